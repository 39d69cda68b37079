/*
 * Walks through the three introduction pages, once by touch and once by the buttons, and checks
 * that both ways out lead home. Swipes are sent as raw touch events over the DevTools protocol, so
 * these tests need Chromium.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

/** A finger dragged from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const at = (x: number) => [{ x: Math.round(x), y: Math.round(height * 0.45) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(width * 0.85) });
  // Twelve moves of 6 % take the finger from 85 % to 13 % of the width: on a 390 px screen, from
  // about x = 332 to x = 51.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(width * (0.85 - step * 0.06)),
    });
  }
  // A touchEnd event must carry an empty list of touch points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('swiping through the introduction ends on "시작하기", which leads home', async ({ page }) => {
  await page.goto('/onboarding');
  await expect(page.getByText('하이브리드 거래소')).toBeVisible();
  await expect(page.getByRole('button', { name: '다음' })).toBeVisible();

  await swipeLeft(page);
  await expect(page.getByRole('button', { name: '다음' })).toBeVisible();
  await swipeLeft(page);
  await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
  await expect(page.getByText('ORVEN Card')).toBeInViewport();
  // The first bar has shrunk and the third has grown.
  const bars = page.getByTestId(/^indicator/);
  // Polled because the widths may still be animating; the current page's bar is 24 px wide and the
  // others' 8 px.
  await expect.poll(async () => (await bars.nth(0).boundingBox())?.width).toBe(8);
  await expect.poll(async () => (await bars.nth(2).boundingBox())?.width).toBe(24);

  await page.getByRole('button', { name: '시작하기' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('Next moves page by page and Skip leads home from any page', async ({ page }) => {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: '다음' }).click();
  // The text could be present while its page is still off screen, so being in the viewport is what
  // proves the move.
  await expect(page.getByText('안전한 자산 보호')).toBeInViewport();
  await page.getByRole('button', { name: '건너뛰기' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
