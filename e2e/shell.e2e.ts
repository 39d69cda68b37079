/*
 * Checks the app's navigation shell in a real browser: the start-up redirect, the sign-in guard,
 * the 404 page, the tab bar and the ways home. Each test opens its own location with `page.goto`,
 * so none relies on state left by another. Assertions go through roles, accessible names and the
 * address bar, and they retry until they hold, which absorbs redirects and rendering delays.
 */
import { expect, test } from '@playwright/test';

import { openInApp } from './support/signIn';

test('a new visitor sees the splash and then lands on the home tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Multi-Exchange Platform')).toBeVisible();
  // This has to come before the home check: the splash location is only passing, and once the app
  // has moved on this pattern can no longer match.
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/home$/, { timeout: 8_000 });
  await expect(page.getByRole('tab', { name: '홈', selected: true })).toBeVisible();
});

test('after signing out a protected location leads to sign-in with the location', async ({
  page,
}) => {
  await page.goto('/more');
  await page.getByRole('button', { name: '로그아웃', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '로그아웃' }).click();
  // Signing out can leave the More tab, where the absence of a sign-out button would prove
  // nothing, so the tab is opened again first.
  await page.getByRole('tab', { name: '더보기' }).click();
  await expect(page.getByRole('button', { name: '로그아웃', exact: true })).toHaveCount(0);
  // Moves within the running app, since a reload would start it again as the signed-in
  // demonstration user and the guard would not act.
  await openInApp(page, '/wallet/deposit/ETH');
  // The router percent-encodes query values in the address bar; the location it carries is the same.
  await expect
    .poll(() => decodeURIComponent(page.url()))
    .toMatch(/\/login\?redirect=\/wallet\/deposit\/ETH$/);
  await expect(page.getByRole('button', { name: '로그인', exact: true })).toBeVisible();
});

test('an unknown location shows the 404 text with that location', async ({ page }) => {
  await page.goto('/nowhere');
  await expect(page.getByText('404 — 페이지를 찾을 수 없습니다')).toBeVisible();
  await expect(page.getByText('/nowhere')).toBeVisible();
});

test('a deep link to a pair shows the tab bar with the Trade tab selected', async ({ page }) => {
  await page.goto('/trade/XRP_USDT');
  await expect(page.getByRole('tab', { name: '거래', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '홈', selected: false })).toBeVisible();
});

test('a deep link to the history with nothing beneath shows the floating home button', async ({
  page,
}) => {
  await page.goto('/wallet/history');
  await page.getByRole('button', { name: '홈' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: '홈', selected: true })).toBeVisible();
  // The home tab has the role `tab`, so it is not counted here; only the floating button could
  // match.
  await expect(page.getByRole('button', { name: '홈' })).toHaveCount(0);
});

test('tabs switch by location, and a tab does not keep the page that was open in it', async ({
  page,
}) => {
  await page.goto('/trade/BTC_USDT');
  await page.getByRole('tab', { name: '거래' }).click();
  await expect(page).toHaveURL(/\/trade\/BTC_USDT$/);

  await page.getByRole('tab', { name: '지갑' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByRole('tab', { name: '지갑', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: '거래' }).click();
  // The `$` matters: `/trade/BTC_USDT` would not match, so this proves the pair was dropped on
  // return.
  await expect(page).toHaveURL(/\/trade$/);
  await expect(page.getByRole('tab', { name: '거래', selected: true })).toBeVisible();
});

test('a venue page has its own title bar whose buttons lead home', async ({ page }) => {
  await page.goto('/exchange/binance');
  await expect(page.getByRole('heading', { name: 'Binance', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('over a deep-linked pair the home button sits in its own band below the tab bar and leaves More its taps', async ({
  page,
}) => {
  await page.goto('/trade/XRP_USDT');
  const hatch = page.getByRole('button', { name: '홈', exact: true });
  const bar = page.getByRole('navigation').filter({ has: page.getByRole('tablist') });
  await expect(hatch).toBeVisible();
  const button = (await hatch.boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  // `y` grows downwards from the top edge: with a bar at 700 and 56 high, the button must start at
  // 756 or lower on the screen.
  expect(button.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);

  const more = (await page.getByRole('tab', { name: '더보기' }).boundingBox())!;
  // A raw tap lands on whatever is topmost at that point, so a home button overlapping the tab's
  // centre would take it and the location would not become `/more`.
  await page.touchscreen.tap(more.x + more.width / 2, more.y + more.height / 2);
  await expect(page).toHaveURL(/\/more$/);
  await expect(page.getByRole('tab', { name: '더보기', selected: true })).toBeVisible();
});
