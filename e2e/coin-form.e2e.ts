import { mkdirSync } from 'node:fs';

import { expect, test } from '@playwright/test';

mkdirSync('/tmp/shots', { recursive: true });

const VENUES = [
  ['upbit', 'BTC/KRW'],
  ['binance', 'BTC/USDT'],
  ['okx', 'ETH/USDT'],
  ['orven', 'OVN/USDT'],
] as const;

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const [ex, symbol] of VENUES) {
      test(`the coin detail order form fits 390 px on ${ex}`, async ({ page }) => {
        await page.goto(`/exchange/detail?ex=${ex}&symbol=${encodeURIComponent(symbol)}`);
        const [base, quote] = symbol.split('/');
        await page.getByLabel('가격', { exact: true }).scrollIntoViewIfNeeded();
        // The app's face loads once the first screen is drawn; Hangul reads only with it,
        // and the fields take their widths from it.
        await expect
          .poll(() =>
            page.evaluate(() => [...document.fonts].some((face) => face.status === 'loaded')),
          )
          .toBe(true);
        await page.evaluate(() => document.fonts.ready);
        // The card has 16 px of margin on each side of the 390 px screen.
        const inside = (box: { x: number; width: number } | null, what: string) => {
          expect(box, what).not.toBeNull();
          expect(box!.x, what).toBeGreaterThanOrEqual(16);
          expect(box!.x + box!.width, what).toBeLessThanOrEqual(374);
        };
        for (const [caption, unit] of [
          ['가격', quote],
          ['수량', base],
        ] as const) {
          const field = page.getByLabel(caption, { exact: true });
          const row = field.locator('xpath=..');
          const fieldBox = await field.boundingBox();
          const unitBox = await row.getByText(unit, { exact: true }).boundingBox();
          const captionBox = await row.getByText(caption, { exact: true }).boundingBox();
          inside(fieldBox, `${caption} field`);
          inside(unitBox, `${caption} unit`);
          inside(captionBox, `${caption} caption`);
          // The unit after the field, the caption on one line.
          expect(fieldBox!.x + fieldBox!.width).toBeLessThanOrEqual(unitBox!.x);
          expect(captionBox!.width).toBeGreaterThan(0);
          expect(captionBox!.height).toBeLessThan(24);
        }
        await page.screenshot({ path: `/tmp/shots/coin-form-${ex}-${colorScheme}.png` });
      });
    }
  });
}
