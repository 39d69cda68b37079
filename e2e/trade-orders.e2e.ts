/*
 * Drives the trading page in a real browser and checks what it does against the service's own
 * answers. The order tests each sign a new account in, take prices from the public order book and
 * fill the form, while a response listener collects the status of every order the page posts. That
 * listener has to be attached before the first order, because it sees nothing that came earlier.
 * Two further tests start without signing in: one compares the title bar with a separate market
 * socket, the other follows the detour through sign-in. The last group takes screenshots in both
 * colour schemes.
 */
import { expect, test, type Page } from '@playwright/test';
import WebSocket from 'ws';

import { expectNoAxeViolations } from './support/axe';
import { ACCOUNT_PASSWORD, newAccount } from './support/service';
import { fillSignIn, openInApp, signInForReal } from './support/signIn';

// The order form against the real service, on accounts of their own: every order type and every
// percent button is accepted, and a large order on a browser without a platform authenticator
// goes through the account password.
const TRADE = '/trade/BTC_USDT';

/**
 * Waits for the web fonts first, as a shot taken earlier could show fallback glyphs.
 */
async function snap(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Takes the first level of each side as the best price and turns its string into a number. An
 * empty side makes this throw.
 */
async function bestPrices(baseURL: string): Promise<{ bid: number; ask: number }> {
  const reply = await fetch(`${baseURL}/api/v1/pairs/BTC_USDT/orderbook?depth=5`);
  const { data } = (await reply.json()) as {
    data: { bids: { price: string }[]; asks: { price: string }[] };
  };
  return { bid: Number(data.bids[0].price), ask: Number(data.asks[0].price) };
}

/**
 * Reads the figure before the trailing currency code in the label's parent row, so a row ending in
 * "0.7500 BTC" gives "0.7500". It stays a string so that callers can compare the exact text.
 */
async function shownAvailable(page: Page): Promise<string> {
  const row = page.getByText('사용 가능', { exact: true }).locator('..');
  return /([\d.]+) [A-Z]+$/.exec((await row.innerText()).trim())![1];
}

/** The answers the service gave to the page's orders. */
function orderAnswers(page: Page): number[] {
  // The caller gets this same array, and the listener goes on filling it after the return, so
  // later assertions see new answers in order of arrival.
  const statuses: number[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/orders') {
      statuses.push(response.status());
    }
  });
  return statuses;
}

const amountField = (page: Page) => page.getByLabel('수량', { exact: true });
const priceField = (page: Page) => page.getByLabel('가격', { exact: true });

/**
 * The trade page is opened inside the running app, because a page load would start the app afresh.
 */
async function signedInOnTrade(page: Page, baseURL: string, prefix: string): Promise<void> {
  const email = await newAccount(baseURL, prefix);
  await signInForReal(page, email, ACCOUNT_PASSWORD);
  await openInApp(page, TRADE);
}

/**
 * Price factors are relative to the current book. With a bid of 100 and an ask of 101, the 지정가
 * purchase asks 80 and the sale 121.2, both away from the market so that neither fills at once. A
 * null price marks the type whose price is not filled in.
 */
const CASES = [
  { chip: '지정가', side: '매수', price: (p: { bid: number; ask: number }) => p.bid * 0.8 },
  { chip: '지정가', side: '매도', price: (p: { bid: number; ask: number }) => p.ask * 1.2 },
  { chip: '시장가', side: '매도', price: null },
  { chip: '예약', side: '매수', price: (p: { bid: number; ask: number }) => p.ask * 1.2 },
  { chip: '예약', side: '매도', price: (p: { bid: number; ask: number }) => p.bid * 0.5 },
] as const;

for (const { chip, side, price } of CASES) {
  test(`${chip} ${side}: every percent button gives an amount the service accepts`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const answers = orderAnswers(page);
    await signedInOnTrade(page, baseURL!, 'percent');
    if (side === '매도') await page.getByRole('tab', { name: '매도' }).click();
    await page.getByRole('radio', { name: chip }).click();
    // Fixed once for all four rounds, so a moving book does not change the price between them.
    const limit = price === null ? null : price(await bestPrices(baseURL!)).toFixed(2);

    // Each share applies to what the previous order left. Selling from 1 BTC gives 0.25, 0.375,
    // 0.2812 (0.28125 cut to four decimals) and finally 0.0938. The closing check allows a
    // remainder below 0.0001 BTC for a sale, or 0.0001 * 1e5 = 10 USDT for a purchase.
    for (const [index, percent] of ['25%', '50%', '75%', '100%'].entries()) {
      const before = await shownAvailable(page);
      // Filled before the percent button, since a share of a USDT balance becomes a BTC amount
      // only through a price.
      if (limit !== null) await priceField(page).fill(limit);
      await page.getByRole('button', { name: percent, exact: true }).click();
      // Down to the pair's four decimals, never above the balance.
      await expect(amountField(page)).toHaveValue(/^\d+\.\d{4}$/);
      await page.getByRole('button', { name: side, exact: true }).click();
      // Above 10,000 USDT the password stands in for the missing platform authenticator.
      if (limit !== null && Number(limit) * Number(await amountField(page).inputValue()) > 10_000) {
        const step = page.getByRole('dialog', { name: '비밀번호로 주문 승인' });
        await step.getByLabel('비밀번호').fill(ACCOUNT_PASSWORD);
        await step.getByRole('button', { name: '확인', exact: true }).click();
      }
      await page.getByRole('button', { name: `${side} 확인` }).click();
      await expect(amountField(page)).toHaveValue('');
      await expect(page.getByText(/주문 실패/)).toHaveCount(0);
      // Compares the whole list, so a refused order fails here and so does one sent twice: the
      // third round expects exactly [200, 200, 200].
      expect(answers).toEqual(Array(index + 1).fill(200));
      // The next share is taken from the balance the private stream has brought.
      await expect.poll(() => shownAvailable(page)).not.toBe(before);
    }
    // All of it went: 100 % of what was left.
    expect(Number(await shownAvailable(page))).toBeLessThan(0.0001 * (side === '매수' ? 1e5 : 1));
  });
}

test('a 20,000 USDT order without a platform authenticator goes through the account password', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const answers = orderAnswers(page);
  await signedInOnTrade(page, baseURL!, 'password-step');
  await page.getByRole('tab', { name: '매도' }).click();
  const price = ((await bestPrices(baseURL!)).ask * 1.5).toFixed(2);
  // With an ask of 100,000 the price is 150000.00 and the amount 0.1333, worth 19,995 USDT after
  // rounding and still well above the 10,000 limit.
  const amount = (20_000 / Number(price)).toFixed(4);
  await priceField(page).fill(price);
  await amountField(page).fill(amount);

  await page.getByRole('button', { name: '매도', exact: true }).click();
  const step = page.getByRole('dialog', { name: '비밀번호로 주문 승인' });
  await expect(step).toBeVisible();
  // A wrong password must keep the dialog open with its message, offer no confirm button and send
  // no order.
  await step.getByLabel('비밀번호').fill('Wrong1234!');
  await step.getByRole('button', { name: '확인', exact: true }).click();
  await expect(step.getByRole('alert')).toHaveText('비밀번호가 올바르지 않습니다');
  await expect(page.getByRole('button', { name: '매도 확인' })).toHaveCount(0);
  expect(answers).toEqual([]);

  await step.getByLabel('비밀번호').fill(ACCOUNT_PASSWORD);
  await step.getByRole('button', { name: '확인', exact: true }).click();
  await expect(step).toHaveCount(0);
  await page.getByRole('button', { name: '매도 확인' }).click();
  await expect(amountField(page)).toHaveValue('');
  expect(answers).toEqual([200]);
});

test('the title bar follows the house market, not the demonstration ticker', async ({
  page,
  baseURL,
}) => {
  // What the market stream sends for the pair, as the app receives it.
  const socket = new WebSocket(`${baseURL!.replace(/^http/, 'ws')}/ws/v1/market`);
  // Keeps every price seen, not just the latest, because the page and this socket may receive the
  // same tick at different moments.
  const prices = new Set<string>();
  socket.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString()) as { channel?: string; lastPrice?: string };
    if (frame.channel === 'market.BTC_USDT.ticker' && frame.lastPrice) prices.add(frame.lastPrice);
  });
  // The subscription has to wait for the open event, as ws throws on a send while still
  // connecting.
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ action: 'subscribe', channels: ['market.BTC_USDT.ticker'] }));
  try {
    await page.goto(TRADE);
    const title = page.getByText(/^\$\d+\.\d{2}$/);
    await expect
      .poll(async () => prices.has((await title.innerText()).slice(1)), { timeout: 15_000 })
      .toBe(true);
  } finally {
    socket.close();
  }
});

test('the demonstration user is told before any sheet and comes back to the form after signing in', async ({
  page,
}) => {
  // Records requests rather than responses, so even an order that got no answer would count.
  const orders: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/orders') {
      orders.push(request.url());
    }
  });
  await page.goto(TRADE);
  await page.getByRole('tab', { name: '매도' }).click();
  await page.getByRole('radio', { name: '예약' }).click();
  await priceField(page).fill('99000');
  await amountField(page).fill('0.25');
  await page.getByRole('button', { name: '매도', exact: true }).click();
  const note = page.getByRole('alert');
  await expect(note).toContainText('주문하려면 실제 계정으로 로그인해야 합니다.');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(orders).toEqual([]);

  await note.getByRole('button', { name: '로그인' }).click();
  // Accepts the return path with its slashes either plain or percent-encoded.
  await expect(page).toHaveURL(/\/login\?returnTo=(\/|%2F)trade(\/|%2F)BTC_USDT$/);
  await fillSignIn(page, 'demo@orven.app', 'Demo1234!');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page).toHaveURL(/\/trade\/BTC_USDT$/);
  await expect(priceField(page)).toHaveValue('99000');
  await expect(amountField(page)).toHaveValue('0.25');
  await expect(page.getByRole('tab', { name: '매도', selected: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: '예약', checked: true })).toBeVisible();
  // Coming back restores the draft but must not submit it.
  expect(orders).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    // Scoped by the surrounding describe, so each pass gets its own colour scheme.
    test.use({ colorScheme });

    test('the form for each order type and the password step', async ({ page, baseURL }) => {
      test.setTimeout(60_000);
      await signedInOnTrade(page, baseURL!, 'shots');
      const { bid } = await bestPrices(baseURL!);
      await priceField(page).fill((bid * 0.99).toFixed(2));
      await page.getByRole('button', { name: '25%', exact: true }).click();
      await snap(page, `trade-form-limit-${colorScheme}`);

      await page.getByRole('radio', { name: '시장가' }).click();
      await amountField(page).fill('0.05');
      // Valued from the book's best asks, not from the hidden price field.
      await expect(page.getByText('합계 (예상)')).toBeVisible();
      await expect(page.getByText(/^≈ \d+\.\d{2} USDT$/)).toBeVisible();
      await snap(page, `trade-form-market-${colorScheme}`);

      await page.getByRole('tab', { name: '매도' }).click();
      await page.getByRole('radio', { name: '예약' }).click();
      // The password step opens only above 10,000 USDT: 0.3 BTC at 90% of the bid gets there once
      // the bid exceeds about 37,038.
      await priceField(page).fill((bid * 0.9).toFixed(2));
      await amountField(page).fill('0.3');
      await snap(page, `trade-form-reserved-${colorScheme}`);

      await page.getByRole('button', { name: '매도', exact: true }).click();
      const step = page.getByRole('dialog', { name: '비밀번호로 주문 승인' });
      // The whole button has to be inside the viewport, so a dialog cut off at the edge fails
      // before the shot is taken.
      await expect(step.getByRole('button', { name: '확인', exact: true })).toBeInViewport({
        ratio: 1,
      });
      await snap(page, `trade-password-step-${colorScheme}`);
      // Runs while the password dialog is still open, so the scan covers it too; this order is
      // never confirmed.
      await expectNoAxeViolations(page, { skipContrast: true });
    });
  });
}
