/*
 * Tests the coin detail page of several exchanges: the skin each one gets, the house listing
 * without chart and book, and the order form up to its confirmation. The exchange and symbol come
 * from query keys built by detail, with Upbit BTC/KRW as the default. Colours are compared as
 * computed styles through rgb and backgroundOf. The order tests use the page's own book, except
 * where exact price levels are needed, and the message's timing is checked on a paused clock.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';

/**
 * Converts a colour to the form getComputedStyle returns, because the comparisons are on text:
 * 0xd24f45 becomes "rgb(210, 79, 69)".
 */
const rgb = (hex: number) => `rgb(${(hex >> 16) & 0xff}, ${(hex >> 8) & 0xff}, ${hex & 0xff})`;
/**
 * The symbol is encoded because it contains a slash: BTC/USDT travels as BTC%2FUSDT.
 */
const detail = (ex: string, symbol: string) =>
  `/exchange/detail?ex=${ex}&symbol=${encodeURIComponent(symbol)}`;

/**
 * Starts from whichever matched heading comes first in the document, and climbs until an element
 * has a colour of its own. Returns an empty text if every ancestor is transparent.
 */
async function backgroundOf(page: Page): Promise<string> {
  return page
    .getByRole('heading', { level: 1 })
    .or(page.getByRole('heading').first())
    .first()
    .evaluate((node) => {
      // The skin's background sits on the top bar behind the title.
      let element: Element | null = node;
      // This is the computed value of an element without a background, so such elements are passed
      // over.
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)')
        element = element.parentElement;
      return element ? getComputedStyle(element).backgroundColor : '';
    });
}

/**
 * Matches names like "67985.40 0.5000". The pattern covers asks and bids alike, so callers tell
 * them apart by position.
 */
async function bookRows(page: Page) {
  // Book rows are named by their price and 4-decimal quantity.
  return page.getByRole('button', { name: /^[\d,.]+ \d+\.\d{4}$/ });
}

test.describe('skins and the house listing', () => {
  test('without query keys it opens Upbit BTC/KRW in the Upbit skin', async ({ page }) => {
    await page.goto('/exchange/detail');
    await expect(page.getByRole('heading', { name: '비트코인 · 업비트' })).toBeVisible();
    await expect(page.getByText('BTC/KRW', { exact: true })).toBeVisible();
    expect(await backgroundOf(page)).toBe(rgb(0xffffff));
    await expect(page.getByRole('img', { name: '캔들 차트' })).toBeVisible();
    // Six asks and six bids.
    await expect(await bookRows(page)).toHaveCount(12);
    // Upbit draws a rise red and a fall blue.
    const price = page.getByText(/^\d{1,3}(,\d{3})+$/).first();
    const change = page.getByText(/^[+-]\d+\.\d{2}%$/).first();
    const color = await change.evaluate((node) => getComputedStyle(node).color);
    // The direction is read from the sign on the page, since the market may be up or down when the
    // test runs. The expected colour follows from it, and the price must share it.
    const rising = (await change.textContent())!.startsWith('+');
    expect(color).toBe(rgb(rising ? 0xd24f45 : 0x1261c4));
    await expect(price).toHaveCSS('color', color);
    await page.screenshot({ path: 'e2e/screenshots/coin-detail-upbit.png' });
    await expectNoAxeViolations(page, { skipContrast: true });
  });

  for (const [ex, symbol, name, background] of [
    ['binance', 'BTC/USDT', '바이낸스', 0x181a20],
    ['okx', 'ETH/USDT', '오케이엑스', 0x0e0e0e],
  ] as const) {
    test(`${ex} markets are shown in their own skin`, async ({ page }) => {
      await page.goto(detail(ex, symbol));
      await expect(page.getByRole('heading', { name: new RegExp(`· ${name}$`) })).toBeVisible();
      expect(await backgroundOf(page)).toBe(rgb(background));
      await expect(await bookRows(page)).toHaveCount(12);
      await page.screenshot({ path: `e2e/screenshots/coin-detail-${ex}.png` });
    });
  }

  test('the house listing shows its notice instead of chart and book, and its form works', async ({
    page,
  }) => {
    await page.goto(detail('orven', 'OVN/USDT'));
    await expect(page.getByText('오르벤 신규 상장')).toBeVisible();
    await expect(
      page.getByText('오르벤 자체 오더북에서 거래됩니다.', { exact: false }),
    ).toBeVisible();
    // An absent element also counts as zero while a page is still loading, so these checks come
    // after the notice has been seen.
    await expect(page.getByRole('tab', { name: '15m' })).toHaveCount(0);
    await expect(page.getByText('호가', { exact: true })).toHaveCount(0);
    expect(await backgroundOf(page)).toBe(rgb(0xffffff));
    await page.getByLabel('가격').fill('0.25');
    await page.getByLabel('수량').fill('100');
    // 0.25 times 100, shown with two decimals.
    await expect(page.getByText('25.00 USDT')).toBeVisible();
    await page.getByRole('button', { name: 'OVN 매수' }).click();
    await expect(page.getByRole('heading', { name: '매수 주문 확인' })).toBeVisible();
    await expect(page.getByText('오르벤 멀티거래소').last()).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/coin-detail-orven.png' });
  });
});

test.describe('the order form', () => {
  test('a tapped bid fills the price field with the shortest text of its price', async ({
    page,
  }) => {
    const book = {
      symbol: 'BTC/USDT',
      asks: [{ price: 68001, quantity: 1 }],
      bids: [
        { price: 67985.4, quantity: 0.5 },
        { price: 68000, quantity: 2 },
      ],
    };
    // Levels at exactly these prices are not something the simulated book can be asked for.
    await page.route('**/api/v1/markets/orderbook**', (route) =>
      route.fulfill({ json: { data: book } }),
    );
    await page.goto(detail('binance', 'BTC/USDT'));
    const field = page.getByLabel('가격');
    await page.getByRole('button', { name: '67985.40 0.5000' }).click();
    // The row shows 67985.40, but the field drops the padding zero.
    await expect(field).toHaveValue('67985.4');
    await page.getByRole('button', { name: '68000.00 2.0000' }).click();
    // A whole price keeps one decimal, so 68000 becomes 68000.0 and not 68000.
    await expect(field).toHaveValue('68000.0');
  });

  test('a real bid lands in the field as the number the book sent', async ({ page }) => {
    // Waiting starts before the navigation, so the first book reply cannot be missed.
    const reply = page.waitForResponse((r) => r.url().includes('/markets/orderbook'));
    await page.goto('/exchange/detail');
    const bid = ((await (await reply).json()) as { data: { bids: { price: number }[] } }).data
      .bids[0].price;
    const rows = await bookRows(page);
    // Asks come first (six of them), then the best bid.
    await rows.nth(6).click();
    const value = await page.getByLabel('가격').inputValue();
    // Compared as numbers, because the field may write a whole price with a trailing ".0".
    expect(Number(value)).toBe(bid);
  });

  test('buying for more than the demo balance shows the limit line and disables the order', async ({
    page,
  }) => {
    await page.goto('/exchange/detail');
    const order = page.getByRole('button', { name: 'BTC 매수' });
    await expect(order).toBeDisabled();
    // 50000 times 20 is exactly 1,000,000, which is still accepted. The later quantity of 20.0001
    // makes it 1,000,005 and is refused, so the limit lies between the two totals.
    await page.getByLabel('가격').fill('50000');
    await page.getByLabel('수량').fill('20');
    await expect(page.getByText('1000000.00 KRW')).toBeVisible();
    await expect(order).toBeEnabled();
    await page.getByLabel('수량').fill('20.0001');
    await expect(page.getByText('주문 가능 금액을 초과했습니다')).toBeVisible();
    await expect(page.getByText('1000005.00 KRW')).toHaveCSS('color', rgb(0x1261c4));
    await expect(order).toBeDisabled();
    await page.getByRole('tab', { name: '매도' }).click();
    // The same price and quantity are allowed when selling, because the limit applies to
    // purchases.
    await expect(page.getByText('주문 가능 금액을 초과했습니다')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'BTC 매도' })).toBeEnabled();
  });

  test('confirming shows the rows, then the three-second message, and sends nothing', async ({
    page,
  }) => {
    // Installed before the page loads, so that the page's timers are created on the controlled
    // clock. Time still flows normally until it is paused below.
    await page.clock.install();
    await page.goto('/exchange/detail');
    await page.getByLabel('가격').fill('94000000');
    await page.getByLabel('수량').fill('0.01');
    await page.getByRole('button', { name: 'BTC 매수' }).click();
    const dialog = page.getByRole('dialog', { name: '매수 주문 확인' });
    for (const [caption, value] of [
      ['거래소', '업비트'],
      ['종목', 'BTC/KRW'],
      ['구분', '지정가 매수'],
      ['가격', '94,000,000 KRW'],
      ['수량', '0.01000000 BTC'],
      ['총액', '940000.00 KRW'],
    ]) {
      await expect(dialog.getByText(caption, { exact: true })).toBeVisible();
      await expect(dialog.getByText(value, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: 'e2e/screenshots/coin-detail-confirm.png' });
    await expectNoAxeViolations(page, { skipContrast: true });

    // From here on time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const sent: string[] = [];
    // Attached after the page has loaded, and GET requests are ignored, so ordinary data loading
    // does not count as sending an order.
    page.on('request', (request) => {
      if (request.method() !== 'GET') sent.push(`${request.method()} ${request.url()}`);
    });
    await dialog.getByRole('button', { name: '주문' }).click();
    await expect(dialog).toHaveCount(0);
    const message = page.getByText('업비트 주문 접수는 계정 연결·라이선스 취득 후 활성화됩니다');
    await expect(message).toBeVisible();
    // 2900 ms and then 200 ms more put the two checks on either side of the three-second limit, at
    // 2.9 and 3.1 seconds.
    await page.clock.runFor(2900);
    await expect(message).toBeVisible();
    await page.clock.runFor(200);
    await expect(message).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('cancel closes the confirmation without a message', async ({ page }) => {
    await page.goto(detail('okx', 'ETH/USDT'));
    await page.getByLabel('가격').fill('3000');
    await page.getByLabel('수량').fill('1');
    await page.getByRole('tab', { name: '매도' }).click();
    await page.getByRole('button', { name: 'ETH 매도' }).click();
    await page
      .getByRole('dialog', { name: '매도 주문 확인' })
      .getByRole('button', { name: '취소' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The pattern leaves out the exchange's name, so it would catch the message for any of them.
    await expect(page.getByText(/주문 접수는 계정 연결/)).toHaveCount(0);
  });
});
