/*
 * Covers the two ways into the contrast mode: the switch in Settings, whose effect must survive
 * new page loads, and the browser's own preference for more contrast. The first is measured by the
 * fill of a live badge before and after; the second visits several screens in each theme and
 * photographs them.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './support/axe';

// Runs when the module loads; with the recursive option an existing directory is no error.
mkdirSync('/tmp/shots', { recursive: true });
const shot = (name: string) => ({ path: `/tmp/shots/${name}.png` });

/** The colour the "진행중" badge of the first open spread is filled with. */
const liveBadgeFill = (page: Page) =>
  page
    .getByText('진행중')
    .first()
    .evaluate((element) => getComputedStyle(element.parentElement!).backgroundColor);

test('the Settings switch turns the contrast mode on, and it stays on after a reload', async ({
  page,
}) => {
  await page.goto('/home');
  await expect(page.getByText('진행중').first()).toBeVisible();
  // The house rise colour as the design gives it.
  expect(await liveBadgeFill(page)).toBe('rgb(22, 163, 74)');

  await page.goto('/more/settings');
  const toggle = page.getByRole('switch', { name: '고대비 모드' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expectNoSeriousA11yFindings(page, { strict: true });

  await page.goto('/home');
  await expect(page.getByText('진행중').first()).toBeVisible();
  // A darker green of the same hue, which white reads on.
  await expect.poll(() => liveBadgeFill(page)).not.toBe('rgb(22, 163, 74)');
  await expectNoSeriousA11yFindings(page, { strict: true });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`screens in the contrast mode, ${colorScheme}`, async ({ page }) => {
    // Set before the first page opens. No switch is touched in this test, so the checked state at
    // the end comes from this preference alone.
    await page.emulateMedia({ colorScheme, contrast: 'more' });
    for (const [path, ready] of [
      ['/home', '진행중'],
      ['/market', '비트코인'],
      ['/wallet', '$86131.57'],
      ['/exchange/upbit', '실시간 연동'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByText(ready).first()).toBeVisible();
      await page.evaluate(async () => {
        await document.fonts.ready;
      });
      // Slashes become hyphens: /exchange/upbit in light gives contrast-exchange-upbit-light.
      await page.screenshot(shot(`contrast${path.replaceAll('/', '-')}-${colorScheme}`));
    }
    await page.goto('/more/settings');
    await expect(page.getByRole('switch', { name: '고대비 모드' })).toBeChecked();
    await page.screenshot(shot(`contrast-settings-${colorScheme}`));
  });
}
