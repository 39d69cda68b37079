import { expect, test } from '@playwright/test';

import { startE2eService } from './support/service';

// This file runs against a service of its own whose manifest announces a newer, required build.
let service: Awaited<ReturnType<typeof startE2eService>>;

test.beforeAll(async () => {
  const saved = { ...process.env };
  Object.assign(process.env, {
    VERSION_BUILD: '3',
    VERSION_NAME: '1.1.0',
    VERSION_REQUIRED: 'true',
    VERSION_NOTES: '호가창 속도 개선|보안 업데이트',
  });
  try {
    service = await startE2eService();
  } finally {
    process.env = saved;
  }
});

test.afterAll(async () => {
  await service?.stop();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('a required newer build shows the update sheet, which cannot be put off', async ({
      page,
    }) => {
      await page.goto(`${service.baseURL}/home`);
      await expect(page.getByText('새 버전 1.1.0')).toBeVisible();
      await expect(
        page.getByRole('listitem').filter({ hasText: '호가창 속도 개선' }),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: '업데이트 받기' })).toBeVisible();
      await expect(page.getByText('나중에')).toHaveCount(0);

      // Neither a tap outside nor Escape closes it.
      await page.mouse.click(195, 80);
      await page.keyboard.press('Escape');
      await expect(page.getByText('새 버전 1.1.0')).toBeVisible();
      // The page beneath is out of reach while the sheet is up.
      await expect(page.getByRole('tab', { name: '지갑' })).toHaveCount(0);
      await page.screenshot({ path: `/tmp/shots/update-required-${colorScheme}.png` });
    });
  });
}

// The manifest names no package, so the button opens the default one, over https on the same host.
test('the update button opens the default package over https', async ({ page }) => {
  await page.goto(`${service.baseURL}/home`);
  const packageRequest = page
    .context()
    .waitForEvent('request', (request) => request.url().endsWith('/orven.apk'));
  await page.getByRole('button', { name: '업데이트 받기' }).click();
  expect((await packageRequest).url()).toBe(`https://${new URL(service.baseURL).host}/orven.apk`);
  await expect(page.getByText('새 버전 1.1.0')).toBeVisible();
});
