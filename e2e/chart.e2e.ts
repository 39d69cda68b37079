/*
 * Checks the trading chart, which is drawn on a canvas inside a sandboxed iframe, by counting
 * coloured pixels and comparing canvas snapshots. Most tests start with openTrade, which returns
 * the chart's frame once candles are visible. Where exact candle counts or malformed values
 * matter, the kline request is answered with made-up data, and that route must be set before the
 * page loads. Other tests cover the crosshair readout, full screen, hostile input and the light
 * theme.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import {
  candlePixels,
  chartFrame,
  klineReply,
  MA10,
  MA20,
  painted,
  pixelsOf,
} from './support/chartFrame';

const TRADE = '/trade/BTC_USDT';

/**
 * Finding the frame is not enough, because the canvas stays empty until candles have arrived and
 * been painted. Polling the candle-coloured pixels waits for that moment, so callers can take
 * snapshots straight away.
 */
async function openTrade(page: Page, location = TRADE) {
  await page.goto(location);
  const frame = await chartFrame(page);
  await expect.poll(() => candlePixels(frame)).toBeGreaterThan(200);
  return frame;
}

test.describe('the chart page', () => {
  test.use({ colorScheme: 'dark' });

  test('draws the candles from its own document and loads nothing itself', async ({ page }) => {
    // Both lists are filled by listeners attached before the page opens; attached later, they
    // would miss requests and refusals from the first load.
    const fromChart: string[] = [];
    const refused: string[] = [];
    page.on('request', (request) => {
      // Requests of the app itself come from the main frame and are expected, so just those from
      // another frame are kept.
      if (request.frame() !== page.mainFrame()) fromChart.push(request.url());
    });
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/.test(message.text())) refused.push(message.text());
    });
    const frame = await openTrade(page);
    const iframe = page.locator('iframe[title="chart"]');
    // The exact match matters: adding allow-same-origin beside allow-scripts would give the frame
    // the app's origin, and this line would fail.
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts');
    expect(frame.url()).toBe('about:srcdoc');
    // An opaque origin: nothing of the app's storage or cookies is reachable from the page.
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    expect(await frame.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(11, 14, 20)',
    );
    expect(fromChart).toEqual([]);
    expect(refused).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/chart-dark.png' });
    await expectNoAxeViolations(page, { skipContrast: true });
  });

  test('reads out open, high, low, close and volume under the crosshair', async ({ page }) => {
    const frame = await openTrade(page);
    const overlay = frame.locator('#ohlcv-overlay');
    await expect(overlay).toBeHidden();
    const box = (await page.locator('iframe[title="chart"]').boundingBox())!;
    // The position is taken as a share of the iframe's box, so it lands inside the chart whatever
    // its size.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.4);
    await expect(overlay).toBeVisible();
    const items = await overlay.locator('span').allTextContents();
    expect(items).toHaveLength(5);
    // The index picks the letter from 'OHLC', so the order is checked too: item 0 must read like
    // "O 68000.00" and item 3 like "C 68010.50". Volume comes last and has no decimals.
    items
      .slice(0, 4)
      .forEach((text, i) => expect(text).toMatch(new RegExp(`^${'OHLC'[i]} \\d+\\.\\d{2}$`)));
    expect(items[4]).toMatch(/^V \d+$/);
    // slice(2) drops the letter and the space, so "O 68000.00" becomes 68000.
    const [open, close] = [Number(items[0].slice(2)), Number(items[3].slice(2))];
    // A candle that closes exactly where it opened counts as up.
    const side = close >= open ? 'up' : 'down';
    for (const span of await overlay
      .locator('span')
      .all()
      .then((all) => all.slice(0, 4)))
      await expect(span).toHaveClass(side);
    // Over the price scale the crosshair is on no candle.
    await page.mouse.move(box.x + box.width - 8, box.y + box.height * 0.4);
    await expect(overlay).toBeHidden();
  });

  test('switching the interval selects its chip at once and redraws when the candles arrive', async ({
    page,
  }) => {
    const frame = await openTrade(page);
    const snapshot = () => frame.evaluate(() => document.querySelector('canvas')!.toDataURL());
    const before = await snapshot();
    // The wait is set up before the click, since a quick reply could otherwise arrive before
    // anyone listens for it.
    const asked = page.waitForResponse((r) => r.url().includes('interval=15m'));
    await page.getByRole('tab', { name: '15m' }).click();
    // The tabs are checked before the reply is awaited, because the selection must not depend on
    // the candles.
    await expect(page.getByRole('tab', { name: '15m' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '1H' })).toHaveAttribute('aria-selected', 'false');
    await asked;
    // The reply arrives before the canvas is repainted, so the snapshot is polled until it differs
    // from the earlier one.
    await expect.poll(snapshot).not.toBe(before);
  });

  test('an average with fewer candles than its period draws no line', async ({ page }) => {
    // No live candles: they would join the made-up list below.
    await page.routeWebSocket('**/ws/v1/market', () => {});
    // Short and long candle lists, which the service's history never is.
    await page.route('**/api/v1/pairs/BTC_USDT/klines**', (route) =>
      route.fulfill({
        json: klineReply(route.request().url().includes('interval=15m') ? 40 : 12),
      }),
    );
    await page.goto(TRADE);
    const frame = await chartFrame(page);
    await expect.poll(() => candlePixels(frame)).toBeGreaterThan(50);
    // Lines are thin and smoothed, so their colour is matched loosely; nothing else is yellow or blue.
    const line = (colour: typeof MA10) => pixelsOf(frame, colour, 40);
    // Of 12 candles, a period of 10 leaves three points (12 - 10 + 1), enough for a line, while a
    // period of 20 leaves none.
    await expect.poll(() => line(MA10)).toBeGreaterThan(0);
    const ma20 = page.getByRole('switch', { name: 'MA20' });
    await expect(ma20).toHaveAttribute('aria-checked', 'false');
    await ma20.click();
    await expect(ma20).toHaveAttribute('aria-checked', 'true');
    // A canvas that has not been repainted would also show zero pixels, so the count below means
    // something only after this wait.
    await painted(frame);
    expect(await line(MA20)).toBe(0);
    await page.getByRole('switch', { name: 'MA10' }).click();
    await expect.poll(() => line(MA10)).toBe(0);
    // With 40 candles the same toggle draws its line.
    await page.getByRole('tab', { name: '15m' }).click();
    // Here 40 candles give 21 points for the period of 20. The switch was turned on before the
    // interval changed, so this also shows that its state survives the change.
    await expect.poll(() => line(MA20)).toBeGreaterThan(0);
  });

  test('opens full screen over the whole window and closes back to the page', async ({ page }) => {
    await openTrade(page);
    await page.getByRole('button', { name: '전체 화면' }).click();
    await expect(page).toHaveURL(/\/chart\?pair=BTC_USDT$/);
    const frame = await chartFrame(page);
    await expect.poll(() => candlePixels(frame)).toBeGreaterThan(200);
    // The trade page's chart may still be in the document beneath this one, so the last match is
    // taken.
    const box = (await page.locator('iframe[title="chart"]').last().boundingBox())!;
    // A precision of -1 allows a difference of less than 5 pixels: 844 * 0.7 is 590.8, so heights
    // between 585.8 and 595.8 pass.
    expect(box.height).toBeCloseTo(844 * 0.7, -1);
    await expect(page.getByRole('tab', { name: '1H' }).last()).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.screenshot({ path: 'e2e/screenshots/chart-fullscreen.png' });
    await page.getByRole('button', { name: '닫기' }).click();
    await expect(page).toHaveURL(new RegExp(`${TRADE}$`));
    await expect(page.getByRole('button', { name: '전체 화면' })).toBeVisible();
  });
});

test.describe('markup and script from data', () => {
  // The text first closes a script element and then adds an image whose failed load would set a
  // flag on both the frame and its parent. Any place that inserts it as markup would therefore
  // leave a trace.
  const payload = '</script><img src=x onerror="window.parent.__pwned=1;window.__pwned=1">';

  test('a pair named with markup, a candle of markup and a forged message change nothing', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    // With a listener attached Playwright no longer closes dialogs by itself, so each one must be
    // dismissed or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const hostile = klineReply(30);
    // One candle of the 30 carries the text as its open price; the rest are well formed, so there
    // is still a chart to draw. The double cast is needed to put a string in a number field.
    hostile.data[29] = { ...hostile.data[29], open: payload as unknown as number };
    await page.route('**/api/v1/pairs/**/klines**', (route) => route.fulfill({ json: hostile }));
    await page.goto(`/chart?pair=${encodeURIComponent(payload)}`);
    const frame = await chartFrame(page);
    await expect.poll(() => candlePixels(frame)).toBeGreaterThan(50);
    // Taken before the messages are posted, as the picture that must remain unchanged afterwards.
    const drawn = await frame.evaluate(() => document.querySelector('canvas')!.toDataURL());

    // A message from the host that does not fit is dropped whole.
    await page.locator('iframe[title="chart"]').evaluate((iframe: HTMLIFrameElement, text) => {
      // The first message is valid JSON with text where a time belongs; the second, posted below
      // it, is not JSON at all.
      const forged = JSON.stringify({
        kind: 'replace',
        candles: [{ time: text, open: 1, high: 1, low: 1, close: 1 }],
        volumes: [],
        ma5: [],
        ma10: [],
        ma20: [],
        showMa5: true,
        showMa10: true,
        showMa20: true,
      });
      // The target has to be '*', because an opaque origin cannot be named as the target of a
      // message.
      iframe.contentWindow!.postMessage(forged, '*');
      iframe.contentWindow!.postMessage(`<img src=x onerror="${text}">`, '*');
    }, payload);

    await page.mouse.move(100, 300);
    expect(await frame.evaluate(() => document.querySelector('canvas')!.toDataURL())).toBe(drawn);
    expect(await frame.evaluate(() => document.querySelectorAll('img, [onerror]').length)).toBe(0);
    expect(await frame.evaluate(() => document.body.innerHTML.includes('onerror'))).toBe(false);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    // The handler would set its flag in both windows, so the host is checked here and the frame on
    // the next line.
    expect(await page.evaluate(() => 'pwned' in window || '__pwned' in window)).toBe(false);
    expect(await frame.evaluate(() => '__pwned' in window)).toBe(false);
    expect(dialogs).toEqual([]);
  });
});

test.describe('in a light system theme', () => {
  test.use({ colorScheme: 'light' });

  test('the page takes the light colours', async ({ page }) => {
    const frame = await openTrade(page);
    // Differs from the dark value tested above, so the frame's document must follow the colour
    // scheme too.
    expect(await frame.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(246, 248, 250)',
    );
    await page.screenshot({ path: 'e2e/screenshots/chart-light.png' });
  });
});
