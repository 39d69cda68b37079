/*
 * Smoke check that the root address opens on the Korean home tab, with the platform title showing.
 */
import { expect, test } from '@playwright/test';

test('the app loads and speaks Korean', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Multi-Exchange Platform')).toBeVisible();
  await expect(page.getByRole('tab', { name: '홈', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '지갑' })).toBeVisible();
});
