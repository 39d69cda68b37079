/*
 * Takes a new account through the card application against the service, once accepted and once
 * refused, and photographs the card pages in both themes. The signed-in tests share one path:
 * create the account, unlock the app with it, then reach the form from the card page. Route
 * handlers go in only after the form is open, so they touch nothing but the submission. The
 * accepted request is held, then passed on, and the stored result is read back from the service.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { asAccount } from './support/service';
import { newSignedInAccount, openInApp, signInThroughUnlock } from './support/signIn';

const STANDARD = ['무료 가상 카드', '기본 캐시백 1%', 'ATM 월 2회 무료'];
const VIP = ['메탈 카드', '캐시백 3%', 'ATM 무제한', '프라이어리티 패스', '전담 매니저'];

/**
 * Goes by way of the card page and not straight to the form, so that closing the form has /card to
 * return to. Its callers sign in first.
 */
async function openApplication(page: Page): Promise<void> {
  await openInApp(page, '/card');
  await expect(page).toHaveURL(/\/card$/);
  await expect(page.getByText('암호화폐를 실시간으로 변환하여')).toBeVisible();
  await page.getByRole('button', { name: '카드 신청하기' }).click();
  await expect(page).toHaveURL(/\/card\/apply$/);
}

test('the application starts on Standard with the virtual card; VIP lists its five features; applying sends one request and closes with the notice', async ({
  page,
  baseURL,
}) => {
  const account = await newSignedInAccount(baseURL!);
  await page.goto('/home');
  await signInThroughUnlock(page, account);
  await openApplication(page);

  await expect(page.getByRole('radio', { name: 'Standard' })).toBeChecked();
  await expect(page.getByRole('radio', { name: /^가상 카드/ })).toBeChecked();
  await expect(page.getByRole('radio', { name: /^물리 카드/ })).not.toBeChecked();
  for (const feature of STANDARD) await expect(page.getByText(feature)).toBeVisible();
  await expect(page.getByText('$9.99/월')).toBeVisible();
  const apply = page.getByRole('button', { name: 'Standard 카드 신청하기' });
  await expect(apply).toBeVisible();
  // The tiers' own colours are fixed by the card design.
  await expectNoAxeViolations(page, { skipContrast: true });

  await page.getByRole('radio', { name: 'VIP' }).click();
  await expect(page.getByRole('radio', { name: 'VIP' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Standard' })).not.toBeChecked();
  for (const feature of VIP) await expect(page.getByText(feature)).toBeVisible();
  // The features must be replaced by the choice of tier, not added to the earlier ones.
  for (const feature of STANDARD) await expect(page.getByText(feature)).toHaveCount(0);

  // The reply is held until the button has been seen disabled.
  const sent: string[] = [];
  // The promise's executor runs at once, so the real resolver is in place before the route handler
  // can wait on it; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/card/applications', async (route) => {
    // Recorded before the wait, so a second request would show up even while the first is held.
    sent.push(route.request().postData() ?? '');
    await held;
    await route.continue();
  });
  const vipApply = page.getByRole('button', { name: 'VIP 카드 신청하기' });
  await vipApply.click();
  await expect(vipApply).toBeDisabled();
  // A plain click would wait for the button to become enabled. Forcing it tries a second
  // submission while the first is still pending.
  await vipApply.click({ force: true });
  // Until this runs, the request never leaves the browser and the notice can't appear.
  release();

  await expect(page.getByText('카드 신청이 완료되었습니다')).toBeVisible();
  // Back on the card page it was opened from, not on home.
  await expect(page).toHaveURL(/\/card$/);
  // Comparing the whole list checks the number of requests as well as the body: a duplicate would
  // make it two entries long.
  expect(sent.map((body) => JSON.parse(body))).toEqual([{ tier: 'vip', cardType: 'virtual' }]);
  const stored = await asAccount(baseURL!, account, 'GET', '/card/applications');
  // Other fields of the stored application are ignored, but there must be exactly one.
  expect(stored.data).toEqual([expect.objectContaining({ tier: 'vip', cardType: 'virtual' })]);
});

test('a refused application keeps the page with the reason', async ({ page, baseURL }) => {
  const account = await newSignedInAccount(baseURL!);
  await page.goto('/home');
  await signInThroughUnlock(page, account);
  await openApplication(page);
  // Answered in the browser, so this application doesn't reach the service.
  await page.route('**/api/v1/card/applications', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 'unavailable', message: '잠시 후 다시 시도하세요' } }),
    }),
  );
  await page.getByRole('radio', { name: /^물리 카드/ }).click();
  await page.getByRole('button', { name: 'Standard 카드 신청하기' }).click();
  await expect(
    page.getByText('신청 실패: 서비스에 문제가 발생했습니다. 잠시 후 다시 시도하세요'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/card\/apply$/);
  // Enabled again after the failure, so the user can retry without reopening the form.
  await expect(page.getByRole('button', { name: 'Standard 카드 신청하기' })).toBeEnabled();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    // Runs without signing in, and opens the card page directly.
    test('card screen screenshots', async ({ page }) => {
      await page.goto('/card');
      await expect(page.getByText('YOUR NAME')).toBeVisible();
      await expectNoAxeViolations(page);
      await page.screenshot({ path: `/tmp/shots/card-${colorScheme}.png` });
      await page.getByRole('button', { name: '카드 신청하기' }).click();
      await page.getByRole('radio', { name: 'Premium' }).click();
      await page.getByRole('radio', { name: /^물리 카드/ }).click();
      await page.screenshot({ path: `/tmp/shots/card-apply-${colorScheme}.png`, fullPage: true });
    });
  });
}
