/*
 * Follows a new account from placing orders to finding them in its history. One buy is priced to
 * fill at once and another to rest until it is cancelled; each must then appear under its own tab,
 * and the API must list both. Prices are derived from the current book, so the tests do not depend
 * on a fixed market level. The last test opens the history without an account.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { ACCOUNT_PASSWORD, newAccount } from './support/service';
import { accessToken, openInApp, signInForReal } from './support/signIn';

const TRADE = '/trade/BTC_USDT';

/**
 * Takes the first entry of each side as the best price, so both sides must hold at least one
 * level.
 */
async function bestPrices(baseURL: string): Promise<{ bid: number; ask: number }> {
  const reply = await fetch(`${baseURL}/api/v1/pairs/BTC_USDT/orderbook?depth=5`);
  const { data } = (await reply.json()) as {
    data: { bids: { price: string }[]; asks: { price: string }[] };
  };
  return { bid: Number(data.bids[0].price), ask: Number(data.asks[0].price) };
}

async function placeInForm(page: Page, price: string, amount: string): Promise<void> {
  // Expects the order form to be open. An order takes two presses, 매수 and then the confirmation;
  // the exact name keeps the first from matching the second.
  await page.getByLabel('가격', { exact: true }).fill(price);
  await page.getByLabel('수량', { exact: true }).fill(amount);
  await page.getByRole('button', { name: '매수', exact: true }).click();
  await page.getByRole('button', { name: '매수 확인' }).click();
  await expect(page.getByText('매수 주문이 접수되었습니다')).toBeVisible();
}

async function snap(page: Page, name: string): Promise<void> {
  // Waits for the web fonts, so that a shot is not taken in a fallback typeface.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the session's filled and cancelled orders show with their fees, and its fills under recent trades (${colorScheme})`, async ({
    page,
    baseURL,
  }) => {
    await page.emulateMedia({ colorScheme });
    // An account of its own for each theme, because the final check counts its orders.
    const email = await newAccount(baseURL!, 'history');
    await signInForReal(page, email, ACCOUNT_PASSWORD);
    await openInApp(page, TRADE);
    const { bid, ask } = await bestPrices(baseURL!);

    // A buy 1 % above the best ask crosses the book and fills: with an ask of 68200 the limit is
    // 68882.00.
    await placeInForm(page, (ask * 1.01).toFixed(2), '0.001');
    // One order may fill against several levels and give several rows, hence first() below.
    const fills = page.getByRole('group', { name: /^매수 [\d.]+ × [\d.]+, 수수료 0 BTC$/ });
    await expect(fills.first()).toBeVisible();
    // Half the best bid is far from any seller, so the order rests: a bid of 68100 gives 34050.00.
    // The string is kept because the cancel button and the history row are found by it.
    const resting = (bid * 0.5).toFixed(2);
    await placeInForm(page, resting, '0.002');
    const cancel = page.getByRole('button', { name: `주문 취소: 매수 ${resting} × 0.002` });
    await cancel.click();
    // Scoped to the dialog, since the row's own cancel button has a name that contains the same
    // words.
    await page
      .getByRole('dialog', { name: '주문 취소' })
      .getByRole('button', { name: '주문 취소' })
      .click();
    await expect(page.getByText('주문이 취소되었습니다')).toBeVisible();
    await fills.first().scrollIntoViewIfNeeded();
    await snap(page, `trade-own-fills-${colorScheme}`);

    await page.getByRole('link', { name: '주문 내역' }).click();
    await expect(page).toHaveURL(/\/orders$/);
    // Neither order is open any more, so the view the page starts on is empty.
    await expect(page.getByText('주문이 없습니다')).toBeVisible();
    await page.getByRole('tab', { name: '체결', exact: true }).click();
    // The amounts, 0.001 and 0.002, are what tell the two orders apart.
    const filled = page.getByRole('group', { name: 'BTC/USDT 매수 0.001' });
    await expect(filled).toContainText('수수료');
    await expect(filled).toContainText('0 BTC');
    await expect(filled).toContainText(/평균가[\d.]+/);
    await snap(page, `order-history-filled-${colorScheme}`);
    await expectNoAxeViolations(page, { skipContrast: true });

    await page.getByRole('tab', { name: '취소됨', exact: true }).click();
    const cancelled = page.getByRole('group', { name: 'BTC/USDT 매수 0.002' });
    await expect(cancelled).toContainText(resting);
    await expect(cancelled).toContainText('0 BTC');
    await expect(page.getByRole('group', { name: 'BTC/USDT 매수 0.001' })).toHaveCount(0);
    await snap(page, `order-history-cancelled-${colorScheme}`);

    // The listing behind the page is the account's own.
    const token = await accessToken(baseURL!, email, ACCOUNT_PASSWORD);
    const reply = await fetch(`${baseURL}/api/v1/orders?status=all`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Exactly the two orders placed above, the filled and the cancelled one.
    expect(((await reply.json()) as { data: unknown[] }).data).toHaveLength(2);
  });
}

test('the more menu leads to the order history; the demonstration user is asked to sign in', async ({
  page,
}) => {
  await page.goto('/more');
  await page.getByRole('button', { name: '주문 내역' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByText('내 계정으로 로그인하면 주문 내역을 볼 수 있습니다.')).toBeVisible();
  await expectNoAxeViolations(page, { skipContrast: true });
});
