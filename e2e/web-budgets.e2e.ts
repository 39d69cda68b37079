import { expect, test, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { checkBudget, webBudgets } from './support/webBudgets';

const dist = join(__dirname, '..', 'dist');
// The app's mark as it starts fetching the code of the screens a tap opens (prefetchTapTargets).
const PREFETCH_MARK = 'orven-prefetch-tap-targets';

interface FirstLoad {
  /** Paths of the scripts fetched before the first comparison row was shown. */
  scripts: string[];
  transferredBytes: number;
  requests: number;
}

let load: FirstLoad;

// One load measured once, however many workers run.
test.describe.configure({ mode: 'serial' });

// Marks, in wall-clock time, when a quote row ("<price> USDT") first entered the document.
const FIRST_ROW_PROBE = `(() => {
  const row = /\\d USDT/;
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations)
      for (const node of mutation.addedNodes)
        if (row.test(node.textContent || '')) {
          window.__firstRowAt = performance.timeOrigin + performance.now();
          observer.disconnect();
          return;
        }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
})();`;

// One cold load of /home, the first screen most visits meet, until the network has gone quiet
// after the fonts that wait for the first screen.
test.beforeAll(async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(FIRST_ROW_PROBE);
  const scripts: [string, number][] = [];
  const finished: [Promise<number>, number][] = [];
  const askedAt = new Map<Request, number>();
  page.on('request', (request) => {
    askedAt.set(request, Date.now());
    if (request.resourceType() === 'script')
      scripts.push([new URL(request.url()).pathname, Date.now()]);
  });
  page.on('requestfinished', (request) => {
    finished.push([
      request.sizes().then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize),
      askedAt.get(request) ?? Date.now(),
    ]);
  });
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'BTC 업비트' })).toBeVisible();
  const firstRowAt = (await page.evaluate('window.__firstRowAt')) as number;
  // The app's own font faces come once the first screen is drawn; their slices belong to the load.
  await page.waitForFunction(() => document.getElementById('orven-font-faces') !== null);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
  // The code the app fetches ahead of a tap, once the first load is in, is not part of it.
  const prefetchAt = (await page.evaluate((name) => {
    const mark = performance.getEntriesByName(name)[0];
    return mark ? performance.timeOrigin + mark.startTime : Infinity;
  }, PREFETCH_MARK)) as number;
  const sizes = await Promise.all(
    finished.filter(([, at]) => at < prefetchAt).map(([size]) => size),
  );
  load = {
    scripts: [...new Set(scripts.filter(([, at]) => at <= firstRowAt).map(([path]) => path))],
    transferredBytes: sizes.reduce((sum, size) => sum + size, 0),
    requests: sizes.length,
  };
  await context.close();
});

const gzipKb = (path: string) =>
  gzipSync(readFileSync(join(dist, path)), { level: 9 }).length / 1024;

const figures: [keyof typeof webBudgets, () => number][] = [
  ['firstLoadJsGzip', () => load.scripts.reduce((sum, path) => sum + gzipKb(path), 0)],
  ['transferred', () => load.transferredBytes / 1024],
  ['requests', () => load.requests],
];

for (const [key, figure] of figures) {
  test(`the first load keeps its budget: ${webBudgets[key].name}`, () => {
    const { line, within } = checkBudget(webBudgets[key], figure());
    process.stdout.write(`${line}\n`);
    expect(within, line).toBe(true);
  });
}
