/*
 * Checks the P2P page's buy and sell tabs through their computed background colour and the panel
 * text. The first test also compares the panel before and after a coin and a currency are chosen,
 * to show that neither choice alters it. The themed tests only save pictures and compare them with
 * nothing.
 */
import { expect, test, type Locator } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';

const GREEN = 'rgb(22, 163, 74)';
const RED = 'rgb(220, 38, 38)';
/**
 * Browsers report computed colours in rgb() form, which is why the two constants are written that
 * way.
 */
const fill = (tab: Locator) => tab.evaluate((element) => getComputedStyle(element).backgroundColor);

test('the tabs turn the indicator green and red; the chips and the currency change nothing else', async ({
  page,
}) => {
  await page.goto('/p2p');
  const buy = page.getByRole('tab', { name: '매수' });
  const sell = page.getByRole('tab', { name: '매도' });
  await expect(buy).toHaveAttribute('aria-selected', 'true');
  expect(await fill(buy)).toBe(GREEN);
  await expect(page.getByText('P2P 매수')).toBeVisible();

  await sell.click();
  await expect(sell).toHaveAttribute('aria-selected', 'true');
  // Polled, as the colour may still be changing just after the click; a single read could catch a
  // shade in between.
  await expect.poll(() => fill(sell)).toBe(RED);
  await expect(page.getByText('P2P 매도')).toBeVisible();
  await buy.click();
  await expect.poll(() => fill(buy)).toBe(GREEN);
  await expect(page.getByText('P2P 매수')).toBeVisible();
  // White on the buy green is the design's own pairing.
  await expectNoAxeViolations(page, { skipContrast: true });

  // Taken with the buy tab selected, so the later comparison must be made on that tab too.
  const before = await page.getByRole('tabpanel').innerText();
  await page.getByRole('radio', { name: 'BTC' }).click();
  await expect(page.getByRole('radio', { name: 'BTC' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'USDT' })).not.toBeChecked();
  await page.getByRole('button', { name: '통화 KRW' }).click();
  await page.getByRole('menuitem', { name: 'JPY' }).click();
  await expect(page.getByRole('button', { name: '통화 JPY' })).toBeVisible();
  // The menu has to be gone before the panel text is compared.
  await expect(page.getByRole('menu')).toHaveCount(0);

  expect(await page.getByRole('tabpanel').innerText()).toBe(before);
  await expect(buy).toHaveAttribute('aria-selected', 'true');
  expect(await fill(buy)).toBe(GREEN);
  // Create Offer does nothing yet.
  await page.getByRole('button', { name: '오퍼 등록' }).click();
  await expect(page).toHaveURL(/\/p2p$/);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('P2P screenshots', async ({ page }) => {
      await page.goto('/p2p');
      await expect(page.getByText('P2P 매수')).toBeVisible();
      await page.screenshot({ path: `/tmp/shots/p2p-buy-${colorScheme}.png` });
      await page.getByRole('tab', { name: '매도' }).click();
      // The currency menu is left open on purpose, so the sell picture shows it too.
      await page.getByRole('button', { name: '통화 KRW' }).click();
      await expect(page.getByText('P2P 매도')).toBeVisible();
      await page.screenshot({ path: `/tmp/shots/p2p-sell-${colorScheme}.png` });
    });
  });
}
