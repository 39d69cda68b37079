/*
 * Checks the market tab's categories and search, and the Binance page's filter for falling
 * markets. Each test loads its own page and judges the lists by the texts they show.
 */
import { expect, test } from '@playwright/test';

test('the market tab lists a category and switches to another', async ({ page }) => {
  await page.goto('/market');
  const first = page.getByRole('tab', { name: /레이어1/ });
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('비트코인').first()).toBeVisible();

  const meme = page.getByRole('tab', { name: /밈/ });
  // Set up before the tap so the request cannot slip by; it shows that switching tabs asks the
  // service for the category.
  const asked = page.waitForRequest((request) => request.url().includes('category=meme'));
  await meme.click();
  await asked;
  await expect(meme).toHaveAttribute('aria-selected', 'true');
  await expect(first).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByText('도지코인').first()).toBeVisible();
  await expect(page.getByText('비트코인')).toHaveCount(0);
});

test('the category search is matched upper-cased', async ({ page }) => {
  await page.goto('/market');
  await expect(page.getByText('비트코인').first()).toBeVisible();
  await page.getByPlaceholder('코인명 또는 심볼').fill('eth');
  await expect(page.getByText('이더리움').first()).toBeVisible();
  await expect(page.getByText('비트코인')).toHaveCount(0);
});

test('the Binance page shows its list in its frame and filters falling markets', async ({
  page,
}) => {
  await page.goto('/exchange/binance');
  await expect(page.getByRole('heading', { name: 'Binance', exact: true })).toBeVisible();
  await expect(page.getByText('BINANCE', { exact: true })).toBeVisible();
  await expect(page.getByText('실시간 연동')).toBeVisible();
  await page.getByRole('button', { name: '하락' }).click();
  const changes = await page.getByText(/^[+-]\d+\.\d{2}%$/).allTextContents();
  // Needed because every() is true for an empty list, which would let the next check pass on
  // nothing.
  expect(changes.length).toBeGreaterThan(0);
  expect(changes.every((text) => text.startsWith('-'))).toBe(true);
  const values = changes.map(Number.parseFloat);
  // A copy is sorted, as sort works in place. Ascending order puts the steepest fall first: -5.1,
  // -3.2, -0.4.
  expect(values).toEqual([...values].sort((a, b) => a - b));
});
