import { expect, test } from '@playwright/test';

test('/arbitrage lists the open and the recent opportunities with their counts', async ({
  page,
}) => {
  await page.goto('/arbitrage');
  await expect(page.getByRole('heading', { name: '차익거래 기회' })).toBeVisible();
  await expect(page.getByRole('button', { name: '뒤로' })).toBeVisible();
  await expect(page.getByText('누적 포착')).toBeVisible();
  await expect(page.getByText('최고 수익률')).toBeVisible();

  const count = async (title: string) => {
    const heading = (await page.getByRole('heading', { name: title }).textContent()) ?? '';
    return Number(/(\d+)$/.exec(heading)?.[1]);
  };
  const open = await count('지금 진입 가능');
  const recent = await count('최근 포착된 기회');
  expect(open).toBeGreaterThan(0);
  expect(recent).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: /실행$/ })).toHaveCount(open + recent);
  await expect(page.getByText('진행중', { exact: true })).toHaveCount(open + 1);
});

test('실행 opens the execution page with the opportunity it was given', async ({ page }) => {
  await page.goto('/arbitrage');
  const first = page.getByRole('button', { name: /실행$/ }).first();
  const coin = (await first.getAttribute('aria-label'))?.replace(/ 실행$/, '') ?? '';
  await first.click();
  await expect(page).toHaveURL(/\/arbitrage\/execute\?/);
  await expect(page.getByRole('heading', { name: `차익거래 실행 — ${coin}` })).toBeVisible();
  const url = new URL(page.url());
  expect(url.searchParams.get('baseAsset')).toBe(coin);
  const net = url.searchParams.get('netPercent') ?? '';
  expect(net).toMatch(/^\d+\.\d{2}$/);
  // The list stays mounted beneath the page; only what is shown counts.
  await expect(page.getByText(`+${net}%`, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('예상 차익률')).toBeVisible();
});

test('the trade tab shows the same list without a back button', async ({ page }) => {
  await page.goto('/trade');
  await expect(page.getByRole('heading', { name: '차익거래 기회' })).toBeVisible();
  await expect(page.getByText('누적 포착')).toBeVisible();
  await expect(page.getByRole('button', { name: '뒤로' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '거래', selected: true })).toBeVisible();
});

test('전체보기 on the home card opens the list above home', async ({ page }) => {
  await page.goto('/home');
  await page.getByText('전체보기').click();
  await expect(page).toHaveURL(/\/arbitrage$/);
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
