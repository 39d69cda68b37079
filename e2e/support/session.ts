import { execFileSync } from 'node:child_process';

import { expect, type Page } from '@playwright/test';

import { loadConfig } from '../../service/src/config';
import { startE2eService } from './service';

/** The seeded accounts of the stand-in service, as its settings give them. */
export const demoAccounts = loadConfig({ ...process.env, NODE_ENV: 'test' }).demo;

/** The authenticator code of the two-factor demo account, by Debian's oathtool, `offset` seconds from now. */
export function authenticatorCode(offsetSeconds = 0): string {
  const at = Math.floor(Date.now() / 1000) + offsetSeconds;
  return execFileSync('oathtool', ['--totp', '-b', demoAccounts.totpSecret, `--now=@${at}`], {
    encoding: 'utf8',
  }).trim();
}

export interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

export async function serviceSignIn(
  baseURL: string,
  email: string,
  password: string,
  totpCode: string | null = null,
): Promise<Tokens> {
  const reply = await fetch(`${baseURL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, totpCode }),
  });
  const data = ((await reply.json()) as { data?: Record<string, unknown> }).data ?? {};
  if (reply.status !== 200 || typeof data.access_token !== 'string')
    throw new Error(`sign-in of ${email} failed with ${reply.status}`);
  return {
    accessToken: data.access_token,
    refreshToken: String(data.refresh_token),
    expiresIn: Number(data.expires_in),
  };
}

/** A REST call of the signed-in account, to see what the service booked. */
export async function serviceGet(baseURL: string, tokens: Tokens, path: string): Promise<unknown> {
  const reply = await fetch(`${baseURL}/api/v1${path}`, {
    headers: { authorization: `Bearer ${tokens.accessToken}` },
  });
  return ((await reply.json()) as { data: unknown }).data;
}

/** Writes entries into the page's sealed store the way the app writes them. */
async function writeSealed(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (values) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const wait = () => new Promise((resolve) => setTimeout(resolve, 100));
    // The app makes its store and key on first access; opening it earlier would make an empty one.
    for (let attempt = 0; attempt < 50; attempt++) {
      if ((await indexedDB.databases()).some((info) => info.name === 'orven-secure-store')) break;
      await wait();
    }
    const db = await done(indexedDB.open('orven-secure-store'));
    let key: CryptoKey | undefined;
    for (let attempt = 0; attempt < 50 && key === undefined; attempt++) {
      key = await done<CryptoKey | undefined>(
        db.transaction('keys').objectStore('keys').get('master'),
      );
      if (key === undefined) await wait();
    }
    if (key === undefined) throw new Error('the app never opened its secure store');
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
 * Takes up a service session the way a returning user does: the tokens of an earlier sign-in are
 * in the store, the app locks on coming back to the foreground, and the biometric unlock (Chromium's
 * virtual authenticator) loads that account. Until the sign-in screen exists this is the one way
 * in to a real account from the browser. The page it happens on must not be a protected one: the
 * lock sends those to sign-in.
 */
export async function resumeSession(page: Page, tokens: Tokens): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  await writeSealed(page, {
    orven_access_token: tokens.accessToken,
    orven_refresh_token: tokens.refreshToken,
    orven_expires_at: String(Date.now() + tokens.expiresIn * 1000),
    orven_biometric_enabled: 'true',
  });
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
  await page.getByRole('button', { name: '생체 인증' }).click();
  await expect(page.getByRole('button', { name: '생체 인증' })).toHaveCount(0);
}

/** A stand-in service of this test file's own, so its accounts' codes and bookings are not shared. */
export async function privateService() {
  return startE2eService();
}
