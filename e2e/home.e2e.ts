import { expect, test, type Page } from '@playwright/test';

const rgb = (hex: number) => `rgb(${(hex >> 16) & 0xff}, ${(hex >> 8) & 0xff}, ${hex & 0xff})`;

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'BTC 업비트' })).toBeVisible();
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
    const row = page.getByRole('button', { name: `BTC ${label}`, exact: true });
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
  await expect(page.getByText('Request failed with status code 500')).toBeVisible();
  // The rest of the page stays usable.
  await expect(page.getByText('예상수익 상위 NO.5')).toBeVisible();
  failing = false;
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByRole('button', { name: 'BTC 업비트' })).toBeVisible();
  await expect(page.getByText('시세를 불러오지 못했습니다')).toHaveCount(0);
});

test('a tap on a quote row opens the coin detail with what the row knows', async ({ page }) => {
  await openHome(page);
  // The detail's own ticker lookup never answers here: the header must come from the row.
  await page.route('**/api/v1/markets/tickers?*limit=500*', () => {});
  await page.getByRole('button', { name: 'BTC 업비트', exact: true }).click();
  await expect(page).toHaveURL(/\/exchange\/detail\?/);
  const url = new URL(page.url());
  expect(url.searchParams.get('ex')).toBe('upbit');
  expect(url.searchParams.get('symbol')).toBe('BTC/KRW');
  expect(url.searchParams.get('name')).toBe('비트코인');
  await expect(page.getByRole('heading', { name: '비트코인 · 업비트' })).toBeVisible();
  const price = Math.round(Number(url.searchParams.get('price'))).toLocaleString('en-US');
  await expect(page.getByText(price, { exact: true }).first()).toBeVisible();
});
