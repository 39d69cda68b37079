import { randomUUID } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

// A fresh account on the stand-in service for each test that needs one, so what the test counts
// (notifications, submissions) is its own while other tests run beside it. The page signs in to it
// the way a returning user does: the stored session is locked behind biometrics and unlocked with
// Chromium's virtual authenticator, after which the app loads the account and opens its stream.

export interface ServiceAccount {
  readonly email: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly deviceId: string;
}

const PASSWORD = 'E2e-pass1!';

async function post(
  baseURL: string,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${JSON.stringify(json)}`);
  return json.data as Record<string, unknown>;
}

export async function newAccount(baseURL: string): Promise<ServiceAccount> {
  const email = `e2e-${randomUUID()}@example.com`;
  await post(baseURL, '/api/v1/auth/register', {
    email,
    password: PASSWORD,
    termsAccepted: true,
    privacyAccepted: true,
  });
  const outbox = await fetch(`${baseURL}/dev/outbox?email=${encodeURIComponent(email)}`);
  const [mail] = ((await outbox.json()) as { data: { code: string }[] }).data;
  await post(baseURL, '/api/v1/auth/verify-email', { code: mail.code });
  const deviceId = randomUUID();
  const tokens = await post(baseURL, '/api/v1/auth/login', {
    email,
    password: PASSWORD,
    deviceId,
  });
  return {
    email,
    accessToken: String(tokens.access_token),
    refreshToken: String(tokens.refresh_token),
    expiresIn: Number(tokens.expires_in),
    deviceId,
  };
}

/** A REST call as the account. */
export async function asAccount(
  baseURL: string,
  account: ServiceAccount,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; data: unknown }> {
  const reply = await fetch(`${baseURL}/api/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${account.accessToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as { data?: unknown };
  return { status: reply.status, data: json.data };
}

/** Writes entries into the page's sealed store, the way the app's web store keeps them. */
async function writeSealed(page: Page, entries: Record<string, string>): Promise<void> {
  // The app creates its store and key on its first access at start-up; opening it earlier would
  // create an empty database in its place.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await indexedDB.databases()).some((info) => info.name === 'orven-secure-store'),
      ),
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

/** The page goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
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

const authenticators = new WeakSet<Page>();

/**
 * Signs the page in to the account from /home: its session goes into the sealed store, the app
 * locks on coming back, and the biometric unlock loads the account. Call again after a reload (the
 * app starts as the demonstration user every time; the stored session stays).
 */
export async function signInThroughUnlock(page: Page, account: ServiceAccount): Promise<void> {
  if (!authenticators.has(page)) {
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
    authenticators.add(page);
  }
  await expect(page.getByRole('tab', { name: '홈' })).toBeVisible();
  await writeSealed(page, {
    orven_access_token: account.accessToken,
    orven_refresh_token: account.refreshToken,
    orven_expires_at: String(Date.now() + account.expiresIn * 1000),
    orven_device_id: account.deviceId,
    orven_biometric_enabled: 'true',
  });
  await leaveAndReturn(page);
  const prompt = page.getByText('ORVEN 앱 잠금을 해제하려면 인증하세요');
  await expect(prompt).toBeVisible();
  await page.getByRole('button', { name: '생체 인증' }).click();
  await expect(prompt).toHaveCount(0);
}

/**
 * Moves to a location inside the running app, as a link would, without loading the page again (a
 * load starts the app afresh as the demonstration user).
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((location) => {
    window.history.pushState(null, '', location);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
}
