import { expect, test, type Page } from '@playwright/test';

/**
 * Browsers report a computed colour as decimal channels, so the hex value is split byte by byte:
 * 0xd24f45 gives rgb(210, 79, 69).
 */
const rgb = (hex: number) => `rgb(${(hex >> 16) & 0xff}, ${(hex >> 8) & 0xff}, ${hex & 0xff})`;

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(quoteRow(page, 'BTC', '업비트')).toBeVisible();
}

/** A comparison row, read as coin, venue, price and change. */
function quoteRow(page: Page, coin: string, venue: string) {
  // The coin must start the name or follow a space, so a longer symbol that merely ends in the
  // same letters does not match. The price class also admits "e" and "-", which lets a tiny price
  // such as 1e-7 through, and the name must go on with a dollar amount.
  return page.getByRole('button', { name: new RegExp(`(^| )${coin} ${venue} [\\d.e-]+ USDT \\$`) });
}

test('home shows the arbitrage card and the comparison with a chip per venue', async ({ page }) => {
  await openHome(page);
  await expect(page.getByText('예상수익 상위 NO.5')).toBeVisible();
  await expect(page.getByText('DEMO')).toBeVisible();
  await expect(page.getByText('거래소별 가격 비교')).toBeVisible();
  // The house listing leads the list under the default sort.
  await expect(page.getByText('NEW 오르벤').first()).toBeVisible();
  for (const [venue, label] of [
    ['orven', '오르벤'],
    ['upbit', '업비트'],
    ['binance', '바이낸스'],
    ['okx', '오케이엑스'],
  ]) {
    // The label finds the row; the id serves only as the assertion's message, naming the venue
    // that failed.
    const row = quoteRow(page, 'BTC', label);
    await expect(row, venue).toContainText(label);
    await expect(row).toContainText(/USDT/);
  }
});

test('a venue still in partnership talks shows the message and keeps the page', async ({
  page,
}) => {
  await openHome(page);
  const bybit = page.getByRole('button', { name: '바이비트, 제휴 준비중' });
  await expect(bybit).toHaveAttribute('aria-disabled', 'true');
  // It reads as disabled, yet a tap on it still explains why.
  await bybit.scrollIntoViewIfNeeded();
  // The strip may still be settling (scrolling, or the page above it growing as the web font comes):
  // the tap goes where the tile is once two readings of its box agree.
  let last: { x: number; y: number } | null = null;
  await expect
    .poll(async () => {
      const now = await bybit.boundingBox();
      const settled = now !== null && last !== null && now.x === last.x && now.y === last.y;
      last = now;
      return settled;
    })
    .toBe(true);
  const box = (await bybit.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByText('제휴 연동을 준비 중인 거래소입니다.')).toBeVisible();
  await expect(page.getByText('예상수익 상위 NO.5')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('Upbit shows its own list with a rise in red and a fall in blue', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '업비트', exact: true }).click();
  await expect(page.getByText('UPbit', { exact: true })).toBeVisible();
  await expect(
    page.getByText('데이터: Upbit 원화 마켓 실시세 · 주문은 Upbit 규정을 따릅니다'),
  ).toBeAttached();
  // Anchored to a whole signed percentage with two decimals, so longer texts holding one do not
  // match. The list needs at least one rising and one falling coin for both colours to be checked.
  const rise = page.getByText(/^\+\d+\.\d{2}%$/).first();
  const fall = page.getByText(/^-\d+\.\d{2}%$/).first();
  await expect(rise).toHaveCSS('color', rgb(0xd24f45));
  await expect(fall).toHaveCSS('color', rgb(0x1261c4));
  await expect(page.getByText('예상수익 상위 NO.5')).toHaveCount(0);
});

test('a failed comparison shows its error and 다시 시도 recovers', async ({ page }) => {
  // Failed in this page only: the service's own fault switch would hit every test running beside it.
  let failing = true;
  await page.route('**/api/v1/markets/comparison**', (route) =>
    failing
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"error":"injected"}',
        })
      : route.continue(),
  );
  await page.goto('/home');
  await expect(page.getByText('시세를 불러오지 못했습니다')).toBeVisible();
  await expect(
    page.getByText('서비스에 문제가 발생했습니다. 잠시 후 다시 시도하세요'),
  ).toBeVisible();
  // The rest of the page stays usable.
  await expect(page.getByText('예상수익 상위 NO.5')).toBeVisible();
  failing = false;
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(quoteRow(page, 'BTC', '업비트')).toBeVisible();
  await expect(page.getByText('시세를 불러오지 못했습니다')).toHaveCount(0);
});

test('a tap on a quote row opens the coin detail with what the row knows', async ({ page }) => {
  await openHome(page);
  // The detail's own ticker lookup never answers here: the header must come from the row.
  await page.route('**/api/v1/markets/tickers?*limit=500*', () => {});
  await quoteRow(page, 'BTC', '업비트').click();
  await expect(page).toHaveURL(/\/exchange\/detail\?/);
  const url = new URL(page.url());
  expect(url.searchParams.get('ex')).toBe('upbit');
  expect(url.searchParams.get('symbol')).toBe('BTC/KRW');
  expect(url.searchParams.get('name')).toBe('비트코인');
  await expect(page.getByRole('heading', { name: '비트코인 · 업비트' })).toBeVisible();
  // The address carries the unrounded price while the page shows whole won with separators:
  // 91234567.4 is looked for as 91,234,567.
  const price = Math.round(Number(url.searchParams.get('price'))).toLocaleString('en-US');
  await expect(page.getByText(price, { exact: true }).first()).toBeVisible();
});

test('the venue picked from the far end of the strip shows whole', async ({ page }) => {
  await openHome(page);
  const upbit = page.getByRole('button', { name: '업비트', exact: true });
  // Cut off by the right edge at first.
  expect(await fullyShown(page, upbit)).toBe(false);
  await upbit.click();
  await expect(page.getByText('UPbit', { exact: true })).toBeVisible();
  await expect(upbit).toHaveAttribute('aria-pressed', 'true');
  // Polled because a bounding box is a single reading and the strip may still be moving after the
  // tap.
  await expect.poll(() => fullyShown(page, upbit)).toBe(true);
});

/**
 * Looks at the horizontal edges only. In a viewport 390 wide, a button at x 350 with width 60 ends
 * at 410 and counts as cut off. An element that is not rendered has no box, and the check then
 * throws.
 */
async function fullyShown(page: Page, locator: ReturnType<Page['locator']>): Promise<boolean> {
  const box = (await locator.boundingBox())!;
  const width = page.viewportSize()!.width;
  return box.x >= 0 && box.x + box.width <= width;
}

test('a tile header keeps one line, a long coin name giving way', async ({ page }) => {
  await openHome(page);
  // The longest name of the seeded coins.
  await page.getByPlaceholder('코인명 또는 심볼 검색').fill('FET');
  const name = page.getByText('아티피셜 슈퍼인텔리전스 얼라이언스', { exact: true });
  await expect(name).toBeVisible();
  const texts = [
    name,
    page.getByText(/^시총 \$/),
    page.getByText(/^차이 \d/),
    page.getByText(/사 상장$/),
  ];
  // The search has to leave one match for each text, since boundingBox rejects a locator that
  // matches several elements.
  const boxes = await Promise.all(texts.map(async (text) => (await text.boundingBox())!));
  for (const box of boxes) expect(box.height).toBeLessThan(24);
  // All on the header's line.
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  // Middles are compared instead of tops, since texts of different sizes on one line start at
  // different heights: y 100 with height 20 and y 103 with height 16 have middles only 1 apart.
  for (const box of boxes) expect(Math.abs(middle(box) - middle(boxes[0]))).toBeLessThan(4);
});

test('a coin worth a hundred-thousandth of a dollar does not read 0.0000 on Upbit', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: '업비트', exact: true }).click();
  await page.getByRole('tab', { name: /^USDT/ }).click();
  const pepe = page.getByRole('button', { name: /PEPE\/USDT/ });
  await expect(pepe).toBeVisible();
  // The row reads its cells in order: name, pair, price, change, traded value.
  const [, price] = /PEPE\/USDT(\d+\.\d+)[+-]/.exec((await pepe.textContent()) ?? '') ?? [];
  // Eight decimals are required: 0.00001234 passes and 0.0000 does not. The pattern alone would
  // still accept 0.00000000, which the next check rules out.
  expect(price).toMatch(/^0\.0000\d{4}$/);
  expect(Number(price)).toBeGreaterThan(0);
});
