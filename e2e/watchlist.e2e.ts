/*
 * Stars coins in the browser and checks that the watchlist filter obeys them on the home page and
 * the venue lists, and that the stars outlive a reload. A second test signs the same account in
 * from a separate browser context and expects its star there. The locator helpers describe a
 * button by its present state, so after a click the test must look for the opposite state.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { ACCOUNT_PASSWORD, newAccount } from './support/service';
import { accessToken, openInApp, signInForReal } from './support/signIn';

/** A comparison row, read as coin, venue, price and change. */
function quoteRow(page: Page, coin: string, venue: string) {
  // The coin must start the name or follow a space, so ETH does not match a longer ticker ending
  // in those letters. The price may be in exponent form, such as 1.2e-7, and a dollar amount must
  // follow it.
  return page.getByRole('button', { name: new RegExp(`(^| )${coin} ${venue} [\\d.e-]+ USDT \\$`) });
}

/**
 * The label names what a tap would do, so a starred coin is found under '관심 해제'. A locator asked
 * for the unstarred state stops matching once its click has taken effect.
 */
const star = (page: Page, coin: string, starred: boolean) =>
  page.getByRole('button', {
    name: `${starred ? '관심 해제' : '관심 추가'}: ${coin}`,
    exact: true,
  });
/**
 * Exact, because the label of each star begins with the same word.
 */
const watchChip = (page: Page) => page.getByRole('button', { name: '관심', exact: true });

async function snap(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('a coin starred on home shows under 관심 on home and on a venue list, and after a reload', async ({
      page,
    }) => {
      await page.goto('/home');
      await expect(quoteRow(page, 'BTC', '업비트')).toBeVisible();
      await watchChip(page).click();
      await expect(watchChip(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(
        page.getByText('관심 코인이 없습니다. 코인 옆의 ☆를 눌러 추가하세요.'),
      ).toBeVisible();
      await snap(page, `watchlist-empty-${colorScheme}`);
      // The chip is a toggle. With the filter on and nothing starred there are no rows to star, so
      // it goes off before ETH is chosen.
      await watchChip(page).click();

      await star(page, 'ETH', false).click();
      await expect(star(page, 'ETH', true)).toHaveAttribute('aria-pressed', 'true');
      await watchChip(page).click();
      await expect(quoteRow(page, 'ETH', '업비트')).toBeVisible();
      // Absence is checked after ETH has appeared; on a list still loading it would hold without
      // proving anything.
      await expect(quoteRow(page, 'BTC', '업비트')).toHaveCount(0);
      await snap(page, `watchlist-home-${colorScheme}`);
      await expectNoAxeViolations(page, { skipContrast: true });

      await openInApp(page, '/exchange/upbit');
      await expect(page.getByText('UPbit', { exact: true })).toBeVisible();
      // An unstarred BTC row is visible on arrival, so the filter set on home does not carry over
      // and the chip has to be pressed again.
      await expect(star(page, 'BTC', false)).toBeVisible();
      await watchChip(page).click();
      await expect(star(page, 'ETH', true)).toBeVisible();
      await expect(star(page, 'BTC', false)).toHaveCount(0);
      await snap(page, `watchlist-upbit-${colorScheme}`);
      await expectNoAxeViolations(page, { skipContrast: true });

      // The coin detail carries the same star.
      await page.getByText('ETH/KRW', { exact: true }).click();
      await expect(page).toHaveURL(/\/exchange\/detail/);
      await expect(star(page, 'ETH', true)).toHaveAttribute('aria-pressed', 'true');
      await snap(page, `watchlist-coin-detail-${colorScheme}`);
      await page.goBack();
      await openInApp(page, '/exchange/binance');
      await watchChip(page).click();
      // Starred from the home page, yet marked here too: the star belongs to the coin and not to
      // one venue.
      await expect(star(page, 'ETH', true)).toBeVisible();
      await expect(star(page, 'BTC', false)).toHaveCount(0);
      await snap(page, `watchlist-binance-${colorScheme}`);
      await openInApp(page, '/exchange/upbit');

      // A reload starts the app afresh: the list comes back from the device.
      await expect(star(page, 'ETH', true)).toBeVisible();
      // Drops what the page holds in memory, so the star must be read back from storage.
      await page.reload();
      await expect(star(page, 'ETH', true)).toBeVisible();
      await page.goto('/home');
      await watchChip(page).click();
      await expect(quoteRow(page, 'ETH', '업비트')).toBeVisible();
      await expect(quoteRow(page, 'BTC', '업비트')).toHaveCount(0);

      // The market tab's rows carry stars too.
      await page.getByRole('tab', { name: '시장' }).click();
      await expect(page.getByRole('button', { name: /^관심 (추가|해제): / }).first()).toBeVisible();
      await snap(page, `watchlist-market-${colorScheme}`);
    });
  });
}

test('a signed-in user’s watchlist follows the account to another browser', async ({
  page,
  browser,
  baseURL,
}) => {
  // A new account begins with no coins, which lets the check below demand exactly one.
  const email = await newAccount(baseURL!, 'watch');
  await signInForReal(page, email, ACCOUNT_PASSWORD);
  await star(page, 'SOL', false).click();
  await expect(star(page, 'SOL', true)).toBeVisible();
  const token = await accessToken(baseURL!, email, ACCOUNT_PASSWORD);
  // The star shows on the page before the service need have stored it. Without this wait the
  // second browser could sign in too early and load an empty list.
  await expect
    .poll(async () => {
      const reply = await fetch(`${baseURL}/api/v1/watchlist`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await reply.json()) as { data: { coins: string[] } }).data.coins;
    })
    .toEqual(['SOL']);

  // The new context shares neither cookies nor storage with the first, so the star can reach it
  // only through the account.
  const other = await browser.newContext({ baseURL });
  try {
    const elsewhere = await other.newPage();
    await signInForReal(elsewhere, email, ACCOUNT_PASSWORD);
    await expect(star(elsewhere, 'SOL', true)).toBeVisible();
    await watchChip(elsewhere).click();
    await expect(quoteRow(elsewhere, 'SOL', '업비트')).toBeVisible();
    await expect(quoteRow(elsewhere, 'BTC', '업비트')).toHaveCount(0);
  } finally {
    // Runs after a failed assertion too, so the extra context does not stay open.
    await other.close();
  }
});
