/*
 * Exercises the order book on the trade page: its compact and full views, the flash on a changed
 * level, and picking a price from the bottom sheet. Rows are found through the LEVEL pattern, so a
 * change to their accessible name affects nearly every count here. The flash tests replace the
 * book frames of the market stream with their own, then freeze the clock and examine the
 * animations directly; the other tests use the book the service sends.
 */
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';

const TRADE = '/trade/BTC_USDT';
// A level row reads "price quantity total side".
const LEVEL = /^\d+\.\d+ \d+(\.\d+)? \d+\.\d{4} (매도|매수) 호가$/;

/**
 * The scope can be the sheet alone, which keeps the rows of the page behind it out of the count.
 */
function levelRows(scope: Page | ReturnType<Page['getByRole']>) {
  return scope.getByRole('button', { name: LEVEL });
}

test('compact shows five levels a side, the chip shows every level and back', async ({ page }) => {
  // Set up before the page loads so the book's first reply is not missed; its length is what the
  // full view is measured against.
  const reply = page.waitForResponse((r) => r.url().includes('/pairs/BTC_USDT/orderbook'));
  await page.goto(TRADE);
  const book = ((await (await reply).json()) as { data: { bids: unknown[]; asks: unknown[] } })
    .data;
  await expect(levelRows(page)).toHaveCount(10);
  await expect(page.getByText(/^스프레드: \d+\.\d{2} \(\d+\.\d{3}%\)$/)).toBeVisible();
  await page.getByRole('button', { name: '전체 보기', exact: true }).click();
  await expect(levelRows(page)).toHaveCount(book.bids.length + book.asks.length);
  // Fixes the depth as well, since comparing with the reply alone would also pass for a short
  // book.
  expect(book.bids.length).toBe(20);
  await page.screenshot({ path: 'e2e/screenshots/orderbook-full.png', fullPage: true });
  await expectNoAxeViolations(page, { skipContrast: true });
  await page.getByRole('button', { name: '축약' }).click();
  await expect(levelRows(page)).toHaveCount(10);
});

test.describe('flashes', () => {
  // The stream's own book frames are held back so the test decides every level the view gets.
  async function openWithOwnBook(page: Page): Promise<(book: object) => void> {
    let socket: WebSocketRoute | null = null;
    // The route has to be in place before the page loads, or the page's socket would bypass it.
    await page.routeWebSocket('**/ws/v1/market', (ws) => {
      const server = ws.connectToServer();
      socket = ws;
      // A handler on the server side ends the automatic forwarding, so whatever is not dropped
      // here must be passed on by hand. Messages from the page to the server still flow by
      // themselves.
      server.onMessage((message) => {
        if (typeof message === 'string' && message.includes('"market.BTC_USDT.orderbook"')) return;
        ws.send(message);
      });
    });
    // Installed before the page loads, so that the page's timers run on the clock the tests pause
    // later.
    await page.clock.install();
    await page.goto(TRADE);
    await expect(levelRows(page).first()).toBeVisible();
    // Rows can be on screen before the stream is opened, and sending needs the socket.
    await expect.poll(() => socket !== null).toBe(true);
    // Rises by one with each book sent, so a later snapshot never carries an older number.
    let sequence = 1_000_000;
    return (book) =>
      socket!.send(
        JSON.stringify({
          channel: 'market.BTC_USDT.orderbook',
          type: 'snapshot',
          symbol: 'BTC_USDT',
          sequence: sequence++,
          timestamp: 1,
          ...book,
        }),
      );
  }

  // On the web a flash is a Web Animation on the compositor's timeline, which the page clock does not
  // drive: a test ends the running ones where the clock would have run past them, and reads a row's
  // flash at a chosen moment of its own animation.
  const settleFlashes = (page: Page) =>
    page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));

  // Escapes the price's one decimal point; the space after it ends the match at the full price.
  const flashOf = (page: Page, price: string, atMs: number) =>
    page
      .getByRole('button', { name: new RegExp(`^${price.replace('.', '\\.')} `) })
      .evaluate((row, at) => {
        const fill = row.firstElementChild!;
        // Pausing holds the animation, so a later call can move the same flash to another moment.
        // With no animation running the loop does nothing and the fill's resting opacity is
        // returned.
        for (const animation of fill.getAnimations()) {
          animation.pause();
          animation.currentTime = at;
        }
        return Number(getComputedStyle(fill).opacity);
      }, atMs);

  test('a level flashes when its quantity changes in value, not in spelling', async ({ page }) => {
    const send = await openWithOwnBook(page);
    const asks = [['68200.00', '1.0']];
    send({
      bids: [
        ['68100.00', '0.500'],
        ['68099.00', '2.0'],
      ],
      asks,
    });
    await expect(page.getByRole('button', { name: /^68100\.00 0\.500 / })).toBeVisible();
    const now = await page.evaluate(() => Date.now());
    // pauseAt moves forward only, so the target is the page's own time plus one second.
    await page.clock.pauseAt(now + 1000);
    // Every level that enters the book flashed once, and that is over now.
    await settleFlashes(page);
    expect(await flashOf(page, '68100.00', 60)).toBe(0);

    send({
      bids: [
        ['68100.00', '0.5'],
        ['68099.00', '2.0'],
      ],
      asks,
    });
    // Seeing the new spelling proves that the update was drawn; without this wait the zero below
    // could come from the old row.
    await expect(page.getByRole('button', { name: /^68100\.00 0\.5 / })).toBeVisible();
    expect(await flashOf(page, '68100.00', 60)).toBe(0);

    send({
      bids: [
        ['68100.00', '0.6'],
        ['68099.00', '2.0'],
      ],
      asks,
    });
    await expect(page.getByRole('button', { name: /^68100\.00 0\.6 / })).toBeVisible();
    // The same flash is read twice: clearly visible at 60 ms, gone by 360 ms. The neighbouring
    // level, sent again unchanged, must stay dark.
    expect(await flashOf(page, '68100.00', 60)).toBeGreaterThan(0.3);
    expect(await flashOf(page, '68099.00', 60)).toBe(0);
    expect(await flashOf(page, '68100.00', 360)).toBe(0);
  });

  test('a new price level flashes once as it enters the book', async ({ page }) => {
    const send = await openWithOwnBook(page);
    send({ bids: [['68100.00', '1']], asks: [['68200.00', '1']] });
    await expect(page.getByRole('button', { name: /^68100\.00 / })).toBeVisible();
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await settleFlashes(page);
    send({
      bids: [
        ['68100.00', '1'],
        ['68050.00', '1'],
      ],
      asks: [['68200.00', '1']],
    });
    await expect(page.getByRole('button', { name: /^68050\.00 / })).toBeVisible();
    expect(await flashOf(page, '68050.00', 30)).toBeGreaterThan(0.3);
    // The level that was already there must not flash along with the new one.
    expect(await flashOf(page, '68100.00', 30)).toBe(0);
  });
});

test('a price picked in the bottom sheet closes it and reaches the caller', async ({ page }) => {
  await page.goto(TRADE);
  await expect(levelRows(page)).toHaveCount(10);
  await page.getByRole('button', { name: '전체 호가 보기' }).click();
  const sheet = page.getByRole('dialog', { name: '호가' });
  await expect(sheet).toBeVisible();
  await expect(levelRows(sheet)).toHaveCount(40);
  // 60 % of 844 is 506.4, and a precision of -1 accepts a difference below 5 pixels. The box is
  // null for a hidden element, so visibility is checked first.
  const box = (await sheet.boundingBox())!;
  // It opens at 60 % of the screen height.
  expect(box.height).toBeCloseTo(844 * 0.6, -1);
  await page.screenshot({ path: 'e2e/screenshots/orderbook-sheet.png' });
  // With 20 levels a side, index 25 is the sixth row of the second side. Its price is read before
  // the click, which closes the sheet.
  const bid = levelRows(sheet).nth(25);
  const price = (await bid.innerText()).split(/\s+/)[0];
  await bid.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByLabel('가격')).toHaveValue(price);
});
