/*
 * Exercises the app lock: what the panel covers, how signing out lifts it, and how a theme chosen
 * on it persists. Each test begins with lockTheApp, which loads a page, writes the biometric
 * setting and then sends the app to the background and back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { leaveAndReturn, writeSealed } from './support/signIn';

// The app lock engages on returning to the foreground once biometric sign-in is switched on; the
// test writes that setting into the page's sealed store.
async function enableAppLock(page: Page): Promise<void> {
  await writeSealed(page, { orven_biometric_enabled: 'true' });
}

async function lockTheApp(page: Page, location: string): Promise<void> {
  await page.goto(location);
  // The setting goes in after the page has loaded and before the return to the foreground, which
  // is the moment the lock engages.
  await enableAppLock(page);
  await leaveAndReturn(page);
  await expect(page.getByText('ORVEN 앱 잠금을 해제하려면 인증하세요')).toBeVisible();
}

test('coming back locks the app behind a panel that hides the page, and signing out lifts it', async ({
  page,
}) => {
  await lockTheApp(page, '/home');
  await expect(page.getByRole('button', { name: '생체 인증' })).toBeVisible();
  // Role queries skip what is hidden from assistive technology, so a count of zero means the bar
  // is not exposed beneath the panel.
  await expect(page.getByRole('tab', { name: '홈' })).toHaveCount(0);

  await page.getByRole('button', { name: '다른 계정으로 로그인' }).click();
  await expect(page.getByText('ORVEN 앱 잠금을 해제하려면 인증하세요')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '홈', selected: true })).toBeVisible();
});

test('locking on a protected page sends it to sign-in beneath the panel', async ({ page }) => {
  await lockTheApp(page, '/notifications');
  await expect
    .poll(() => decodeURIComponent(page.url()))
    .toMatch(/\/login\?redirect=\/notifications$/);
});

test('the theme chosen on the lock panel applies at once and comes back after a restart', async ({
  page,
}) => {
  await lockTheApp(page, '/home');
  const panel = page.getByText('ORVEN 앱 잠금을 해제하려면 인증하세요');
  const pageColour = () =>
    panel.evaluate((element) => {
      let node: HTMLElement | null = element as HTMLElement;
      // The text itself may have no background, so the search climbs to the nearest ancestor that
      // paints one. If none does, the result is an empty string and the poll goes on.
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
        node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : '';
    });
  await page.getByRole('button', { name: '테마' }).click();
  await page.getByRole('menuitem', { name: '테마: 다크' }).click();
  await expect.poll(pageColour).toBe('rgb(15, 23, 42)');

  await page.reload();
  // After a reload the app is expected to start unlocked, so the theme is now read from the
  // navigation bar.
  await expect(page.getByRole('tab', { name: '홈' })).toBeVisible();
  const bar = page.getByRole('navigation').filter({ has: page.getByRole('tablist') });
  await expect
    .poll(() => bar.evaluate((element) => getComputedStyle(element).backgroundColor))
    .toBe('rgb(30, 41, 59)');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    test('lock panel screenshot', async ({ page }) => {
      await lockTheApp(page, '/home');
      await page.screenshot({ path: `/tmp/shots/lock-${colorScheme}.png` });
    });
  });
}
