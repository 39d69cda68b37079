import { randomUUID } from 'node:crypto';

import { expect, type CDPSession, type Page } from '@playwright/test';

import { ACCOUNT_PASSWORD, demoAccounts, newAccount } from './service';

export interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly deviceId?: string;
}

/** A sign-in over the API, for reading what the service holds or handing the session to a page. */
export async function serviceSignIn(
  baseURL: string,
  email: string,
  password: string,
  { totpCode, deviceId }: { readonly totpCode?: string; readonly deviceId?: string } = {},
): Promise<Tokens> {
  const reply = await fetch(`${baseURL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, totpCode, deviceId }),
  });
  const data = ((await reply.json()) as { data?: Record<string, unknown> }).data ?? {};
  if (reply.status !== 200 || typeof data.access_token !== 'string')
    throw new Error(`sign-in of ${email} failed with ${reply.status}`);
  return {
    accessToken: data.access_token,
    refreshToken: String(data.refresh_token),
    expiresIn: Number(data.expires_in),
    deviceId,
  };
}

/** An access token of the account (the demonstration user unless named). */
export async function accessToken(
  baseURL: string,
  email: string = demoAccounts.email,
  password: string = demoAccounts.password,
): Promise<string> {
  return (await serviceSignIn(baseURL, email, password)).accessToken;
}

export interface ServiceAccount extends Tokens {
  readonly email: string;
  readonly deviceId: string;
}

/** A new account, signed in over the API from a device of its own. */
export async function newSignedInAccount(baseURL: string): Promise<ServiceAccount> {
  const email = await newAccount(baseURL);
  const deviceId = randomUUID();
  const tokens = await serviceSignIn(baseURL, email, ACCOUNT_PASSWORD, { deviceId });
  return { ...tokens, email, deviceId };
}

/** Signs the start-up demonstration user out from the more tab, staying in the same run. */
export async function signOutInApp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '더보기' }).click();
  await page.getByRole('button', { name: '로그아웃', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '로그아웃' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await expect(page).toHaveURL(/\/login/);
  await page.getByLabel('이메일').fill(email);
  await page.getByLabel('비밀번호', { exact: true }).fill(password);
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

/**
 * A real sign-in through the sign-in page, so the app holds a session on the service and its
 * private stream; a reload takes the stored session up again.
 */
export async function signInForReal(
  page: Page,
  email: string = demoAccounts.email,
  password: string = demoAccounts.password,
): Promise<void> {
  await page.goto('/home');
  await signOutInApp(page);
  await signInInApp(page, email, password);
}

/** The security settings, reached the way a user does: more tab, profile, settings. */
export async function openSecuritySettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '더보기' }).click();
  await page.getByRole('button', { name: /KYC/ }).first().click();
  await page.getByRole('button', { name: /^보안 설정/ }).click();
  await expect(page).toHaveURL(/\/settings\/security$/);
}

/**
 * Moves to a location inside the running app, as a link would, without loading the page again (a
 * load starts the app afresh).
 */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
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

export interface VirtualAuthenticator {
  readonly cdp: CDPSession;
  readonly authenticatorId: string;
}

const authenticators = new WeakMap<Page, VirtualAuthenticator>();

/** Chromium's virtual platform authenticator, passing user verification; one per page. */
export async function virtualAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const known = authenticators.get(page);
  if (known) return known;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  const made = { cdp, authenticatorId };
  authenticators.set(page, made);
  return made;
}

/** Writes entries into the page's sealed store, the way the app's web store keeps them. */
export async function writeSealed(page: Page, entries: Record<string, string>): Promise<void> {
  // The app creates its store and key on its first access at start-up; opening it earlier would
  // create an empty database in its place.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        if (!(await indexedDB.databases()).some((info) => info.name === 'orven-secure-store'))
          return false;
        const request = indexedDB.open('orven-secure-store');
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const read = db.transaction('keys').objectStore('keys').count('master');
        const count = await new Promise<number>((resolve, reject) => {
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        });
        db.close();
        return count > 0;
      }),
    )
    .toBe(true);
  await page.evaluate(async (values) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await done(indexedDB.open('orven-secure-store'));
    const key = await done<CryptoKey | undefined>(
      db.transaction('keys').objectStore('keys').get('master'),
    );
    if (key === undefined) throw new Error('the app has not created its store key yet');
    const encoder = new TextEncoder();
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await done(
        db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, name),
      );
    }
  }, entries);
}

/**
 * Takes up a service session the way a returning user does: the session goes into the sealed
 * store, the app locks on coming back, and the biometric unlock loads the account. After a reload
 * the app starts with the stored session behind the lock, and this unlocks it. The page must be
 * one with the tab bar and not a protected one: the lock sends those to sign-in.
 */
export async function signInThroughUnlock(page: Page, tokens: Tokens): Promise<void> {
  await virtualAuthenticator(page);
  const prompt = page.getByText('ORVEN 앱 잠금을 해제하려면 인증하세요');
  await expect(page.getByRole('tab', { name: '홈' }).or(prompt).first()).toBeVisible();
  if (await prompt.isVisible()) {
    await page.getByRole('button', { name: '생체 인증' }).click();
    await expect(prompt).toHaveCount(0);
    return;
  }
  await writeSealed(page, {
    orven_access_token: tokens.accessToken,
    orven_refresh_token: tokens.refreshToken,
    orven_expires_at: String(Date.now() + tokens.expiresIn * 1000),
    ...(tokens.deviceId === undefined ? {} : { orven_device_id: tokens.deviceId }),
    orven_biometric_enabled: 'true',
  });
  await leaveAndReturn(page);
  await expect(prompt).toBeVisible();
  await page.getByRole('button', { name: '생체 인증' }).click();
  await expect(prompt).toHaveCount(0);
}
