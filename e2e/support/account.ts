import { execFileSync } from 'node:child_process';

import { expect, type CDPSession, type Page } from '@playwright/test';

let serial = 0;

/** A new verified account on the service, made over the API, for a test that changes its account. */
export async function newAccount(baseURL: string, prefix: string): Promise<string> {
  serial += 1;
  const email = `${prefix}-${process.pid}-${serial}-${Date.now()}@example.com`;
  const post = (path: string, body: unknown) =>
    fetch(`${baseURL}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/register', {
    email,
    password: ACCOUNT_PASSWORD,
    termsAccepted: true,
    privacyAccepted: true,
  });
  await post('/auth/verify-email', { code: await mailedCode(baseURL, email) });
  return email;
}

export const ACCOUNT_PASSWORD = 'Orven123!';

/** The newest code the development outbox holds for the address. */
export async function mailedCode(baseURL: string, email: string): Promise<string> {
  const reply = await fetch(`${baseURL}/dev/outbox?email=${encodeURIComponent(email)}`);
  const { data } = (await reply.json()) as { data: { code: string }[] };
  const code = data[0]?.code;
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/** An authenticator code by Debian's oathtool, `offsetSeconds` from now. */
export function oathtoolCode(secretBase32: string, offsetSeconds = 0): string {
  const at = Math.floor(Date.now() / 1000) + offsetSeconds;
  return execFileSync('oathtool', ['--totp', '-b', secretBase32, `--now=@${at}`], {
    encoding: 'utf8',
  }).trim();
}

/** Signs the start-up demonstration user out from the more tab, staying in the same run. */
export async function signOutInApp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '더보기' }).click();
  await page.getByRole('button', { name: '로그아웃', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '로그아웃' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** From a signed-out app: the more tab's sign-in button, the form, and back on home. */
export async function signInInApp(
  page: Page,
  email: string,
  password: string = ACCOUNT_PASSWORD,
): Promise<void> {
  await page.getByRole('tab', { name: '더보기' }).click();
  await page.getByRole('button', { name: '로그인이 필요합니다', exact: true }).click();
  await fillSignIn(page, email, password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await expect(page).toHaveURL(/\/login/);
  await page.getByLabel('이메일').fill(email);
  await page.getByLabel('비밀번호', { exact: true }).fill(password);
}

/** The page goes to the background and comes back, as when the user switches apps. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

/** Chromium's virtual platform authenticator, passing user verification. */
export async function virtualAuthenticator(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return cdp;
}

/** The security settings, reached the way a user does: more tab, profile, settings. */
export async function openSecuritySettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '더보기' }).click();
  await page.getByRole('button', { name: /KYC/ }).first().click();
  await page.getByRole('button', { name: /^보안 설정/ }).click();
  await expect(page).toHaveURL(/\/settings\/security$/);
}
