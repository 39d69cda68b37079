/*
 * Follows the KRW rate source of the home screen's price comparison, once in light and once in
 * dark. The steps build on each other: the Upbit line and its checked chip are the starting state,
 * a tap on the reference chip must cause a request naming that source, and a reload must bring the
 * same choice back.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';

const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function snap(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the comparison names its KRW rate, and the chosen source is asked for and kept after a reload', async ({
      page,
    }) => {
      await page.goto('/home');
      // The Upbit rate is matched by shape, such as "1,391.25원 · 09:30:00 기준", while the reference
      // rate further down must read exactly 1,380.00.
      const upbitLine = page.getByText(/^업비트 USDT\/KRW [\d,]+\.\d\d원 · \d\d:\d\d:\d\d 기준$/);
      await expect(upbitLine).toBeVisible();
      await expect(chip(page, '업비트 USDT/KRW')).toHaveAttribute('aria-checked', 'true');
      await page.getByRole('heading', { name: '거래소별 가격 비교' }).scrollIntoViewIfNeeded();
      await snap(page, `fx-rate-upbit-${colorScheme}`);
      await expectNoAxeViolations(page, { skipContrast: true });

      // Registered before the tap, because waitForRequest sees only requests sent after it is
      // called.
      const asked = page.waitForRequest((request) =>
        request.url().includes('/markets/comparison?limit=200&source=reference'),
      );
      await chip(page, '기준 환율 USD/KRW').click();
      await asked;
      await expect(
        page.getByText(/^기준 환율 USD\/KRW 1,380\.00원 · \d\d:\d\d:\d\d 기준$/),
      ).toBeVisible();
      await expect(chip(page, '기준 환율 USD/KRW')).toHaveAttribute('aria-checked', 'true');
      await snap(page, `fx-rate-reference-${colorScheme}`);

      // A reload drops everything held in the page's memory, so the choice has to come from
      // something that outlives it.
      await page.reload();
      await expect(chip(page, '기준 환율 USD/KRW')).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByText(/^기준 환율 USD\/KRW 1,380\.00원/)).toBeVisible();
    });
  });
}
