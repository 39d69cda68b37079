import type { Page } from '@playwright/test';

import { signInInApp, signOutInApp } from './account';

export const DEMO_EMAIL = 'demo@orven.app';
export const DEMO_PASSWORD = 'Demo1234!';

/** Moves to a location inside the running app, the way a link would, without reloading the page. */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

/**
 * A real sign-in through the sign-in page, so the app holds a session on the service and its
 * private stream. The page is never reloaded afterwards: a reload starts the app again as the
 * built-in demonstration user.
 */
export async function signInForReal(
  page: Page,
  email: string = DEMO_EMAIL,
  password: string = DEMO_PASSWORD,
): Promise<void> {
  await page.goto('/home');
  await signOutInApp(page);
  await signInInApp(page, email, password);
}

/** An access token of the account, for reading what the service holds. */
export async function accessToken(
  baseURL: string,
  email: string = DEMO_EMAIL,
  password: string = DEMO_PASSWORD,
): Promise<string> {
  const reply = await fetch(`${baseURL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await reply.json()) as { data?: { access_token?: string } };
  const token = body.data?.access_token;
  if (!reply.ok || !token) throw new Error(`sign-in failed with ${reply.status}`);
  return token;
}
