// Draws the app icon, Android's adaptive icon layers, the splash mark and the favicon from the SVG
// sources in assets/source and writes them as PNGs into assets/. Run it after changing a source:
// `node --import tsx scripts/render-artwork.mjs` (uses the Chromium the browser tests use).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Output file, its source and its size in pixels. */
const outputs = [
  ['icon.png', 'icon.svg', 1024],
  ['android-icon-foreground.png', 'adaptive-foreground.svg', 512],
  ['android-icon-background.png', 'adaptive-background.svg', 512],
  ['android-icon-monochrome.png', 'adaptive-monochrome.svg', 432],
  ['splash-icon.png', 'splash-mark.svg', 1024],
  ['favicon.png', 'splash-mark.svg', 48],
];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const [file, source, size] of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = readFileSync(join(root, 'assets', 'source', source), 'utf8');
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    writeFileSync(join(root, 'assets', file), await page.screenshot({ omitBackground: true }));
    await page.close();
    process.stdout.write(`${file} ${size}×${size}\n`);
  }
} finally {
  await browser.close();
}
