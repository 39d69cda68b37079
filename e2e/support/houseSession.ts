import type { Page } from '@playwright/test';

// The house pair's book, trades and candles answer signed-in users only, while the app starts as the
// built-in demonstration user without a server session. Tests that show those screens sign the demo
// account in over the API and let the page's house requests carry that session.
let token: Promise<string> | null = null;

async function signIn(baseURL: string): Promise<string> {
  const reply = await fetch(`${baseURL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@orven.app', password: 'Demo1234!' }),
  });
  const body = (await reply.json()) as { data?: { access_token?: string } };
  const access = body.data?.access_token;
  if (!reply.ok || !access) throw new Error(`demo sign-in failed with ${reply.status}`);
  return access;
}

export async function withHouseSession(page: Page, baseURL: string): Promise<void> {
  token ??= signIn(baseURL);
  const access = await token;
  await page.route('**/api/v1/pairs/**', (route) =>
    route.continue({
      headers: { ...route.request().headers(), authorization: `Bearer ${access}` },
    }),
  );
}
