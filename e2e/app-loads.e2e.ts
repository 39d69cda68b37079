import { expect, test } from '@playwright/test';

test('the app loads and speaks Korean', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('ORVEN 홈')).toBeVisible();
});
