import { expect, test, type Page } from '@playwright/test';

export const DEMO_EMAIL = 'demo@orven.app';
export const DEMO_PASSWORD = 'Demo1234!';

/** Moves to a location inside the running app, the way a link would, without reloading the page. */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

/** Signs the built-in demonstration user out from the More tab, answering a confirmation if one comes. */
export async function signOutInApp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '더보기' }).click();
  const logout = page.getByRole('button', { name: '로그아웃', exact: true });
  await logout.click();
  const confirm = page.getByRole('dialog').getByRole('button', { name: '로그아웃' });
  await expect
    .poll(async () => (await confirm.count()) > 0 || (await logout.count()) === 0)
    .toBe(true);
  if ((await confirm.count()) > 0) await confirm.click();
  // Signed out once the More tab itself offers no sign-out any more (it may have moved to home first).
  await page.getByRole('tab', { name: '더보기' }).click();
  await expect(logout).toHaveCount(0);
}

/**
 * A real sign-in of the seeded demo account through the sign-in page, so the app holds a session on
 * the service and its private stream. The page is never reloaded afterwards: a reload starts the app
 * again as the built-in demonstration user.
 */
export async function signInForReal(page: Page): Promise<void> {
  await page.goto('/home');
  await signOutInApp(page);
  await openInApp(page, '/login');
  const email = page.getByLabel('이메일');
  const placeholder = page.getByText('로그인 화면 (구현 예정)');
  await expect(email.or(placeholder)).toBeVisible();
  test.skip((await email.count()) === 0, 'the sign-in page is not built yet');
  await email.fill(DEMO_EMAIL);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** An access token of the demo account, for reading what the service holds. */
export async function demoToken(baseURL: string): Promise<string> {
  const reply = await fetch(`${baseURL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const body = (await reply.json()) as { data?: { access_token?: string } };
  const token = body.data?.access_token;
  if (!reply.ok || !token) throw new Error(`demo sign-in failed with ${reply.status}`);
  return token;
}
