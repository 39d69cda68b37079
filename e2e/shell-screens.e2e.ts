/*
 * Saves pictures of the shell's pages in both colour schemes, waiting in each case until the page
 * has settled. The last test uses a wide window and also measures the column the app is confined
 * to.
 */
import { expect, test } from '@playwright/test';

// Screenshots of the shell's pages for a person to look at; they go to /tmp/shots, not the repo.
const shot = (name: string) => ({ path: `/tmp/shots/${name}.png` });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('splash', async ({ page }) => {
      // The page's own clock: the fade-in is over and the move home not yet due, however slow the machine.
      await page.clock.install();
      await page.goto('/splash');
      const brand = page.getByText('Multi-Exchange Platform');
      await expect(brand).toBeAttached();
      await page.clock.runFor(2000);
      await expect
        .poll(() =>
          brand.evaluate((element) => {
            let opacity = 1;
            // Opacity is not inherited, so a fading ancestor would not show in the text's own
            // value. Multiplying up the tree gives what is seen: 1 inside a parent at 0.5 comes to
            // 0.5.
            for (let node: Element | null = element; node; node = node.parentElement) {
              opacity *= Number(getComputedStyle(node).opacity);
            }
            return opacity;
          }),
        )
        .toBe(1);
      await page.screenshot(shot(`splash-${colorScheme}`));
    });

    test('home tab with the bar', async ({ page }) => {
      await page.goto('/home');
      await expect(page.getByRole('tab', { name: '홈', selected: true })).toBeVisible();
      await page.screenshot(shot(`home-${colorScheme}`));
    });

    test('onboarding, third page', async ({ page }) => {
      await page.goto('/onboarding');
      await page.getByRole('button', { name: '다음' }).click();
      await page.getByRole('button', { name: '다음' }).click();
      await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
      // A ratio of 1 asks for the whole text on screen, so the picture is not taken while the page
      // is still sliding in.
      await expect(page.getByText('ORVEN Card')).toBeInViewport({ ratio: 1 });
      await page.screenshot(shot(`onboarding3-${colorScheme}`));
    });

    test('404 page', async ({ page }) => {
      await page.goto('/nowhere');
      await expect(page.getByText('/nowhere')).toBeVisible();
      await page.screenshot(shot(`404-${colorScheme}`));
    });
  });
}

test.describe('a window wider than a phone', () => {
  // The touch and mobile settings are switched off too, so this is a desktop window and not a
  // large phone.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('shows the app in a centred phone-width column', async ({ page }) => {
    await page.goto('/home');
    const bar = page.getByRole('tablist');
    await expect(bar).toBeVisible();
    const box = await bar.boundingBox();
    expect(box?.width).toBe(480);
    // Centred means (1280 - 480) / 2 = 400 px on the left.
    expect(box?.x).toBe(400);
    await page.screenshot(shot('wide-home'));
  });
});
