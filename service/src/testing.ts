// Test helpers for the service and for client integration tests.
//
//   const service = await startTestService();           // 127.0.0.1, random port, in-memory DB, FAULTS on
//   const api = `${service.url}/api/v1`;                 // REST base; streams at service.url with ws://
//   await fetch(`${api}/auth/register`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
//   const code = readOutbox('new@example.com');          // newest e-mail code to that address (latest service)
//   const totp = totpNow(service.ctx.config.demo.totpSecret);
//   afterAll(() => service.close());
//
// Demo accounts: service.ctx.config.demo (email/password, and totpEmail/totpPassword/totpSecret for 2FA).
// Overrides are plain config fields, e.g. startTestService({ accessTokenTtlSec: 2 }); a second argument takes
// { engine, market, clock, deriveKey } (a fake matching engine, another market factory, a movable clock, a key
// derivation that observes or holds the password hashing).
import { request as httpRequest } from 'node:http';

import { loadConfig, TEST_SCRYPT, type ServiceConfig } from './config';
import { totpCode } from './auth/totp';
import { startService, type RunningService, type StartOptions } from './server';
import { Outbox } from './dev/outbox';

export interface TestService extends RunningService {
  /** The REST base URL, `${url}/api/v1`. */
  api: string;
  /** The stream base URL, `ws://127.0.0.1:<port>/ws/v1`. */
  ws: string;
  outbox: Outbox;
  /** The newest six-digit code mailed to the address by this service, or null. */
  readOutbox(email: string): string | null;
}

let latest: TestService | null = null;

export async function startTestService(
  overrides: Partial<ServiceConfig> = {},
  options: StartOptions = {},
): Promise<TestService> {
  const config: ServiceConfig = {
    ...loadConfig({ NODE_ENV: 'test', SERVICE_LOG: 'silent', FAULTS: '1' }),
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    scrypt: TEST_SCRYPT,
    ...overrides,
  };
  const outbox = new Outbox(config.mode, null);
  const running = await startService(config, { ...options, outbox });
  latest = {
    ...running,
    api: `${running.url}/api/v1`,
    ws: `${running.url.replace(/^http/, 'ws')}/ws/v1`,
    outbox,
    readOutbox: (email) => outbox.list(email)[0]?.code ?? null,
  };
  return latest;
}

/** The current TOTP code of a base32 secret (the demo one is service.ctx.config.demo.totpSecret). */
export function totpNow(secret: string, nowMs: number = Date.now()): string {
  return totpCode(secret, nowMs);
}

export interface CallResult {
  status: number;
  body: Record<string, unknown>;
}

/** One JSON request to the REST API: `call(service, 'POST', '/auth/login', { email, password })`. */
export async function call(
  service: TestService,
  method: string,
  path: string,
  body?: unknown,
  accessToken?: string,
): Promise<CallResult> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (accessToken !== undefined) headers.authorization = `Bearer ${accessToken}`;
  const response = await fetch(`${service.api}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
  };
}

/** Signs in a verified account and answers its tokens (pass totpCode for the 2FA demo account). */
export async function signIn(
  service: TestService,
  email: string,
  password: string,
  totpCode?: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  const reply = await call(service, 'POST', '/auth/login', {
    email,
    password,
    totpCode: totpCode ?? null,
  });
  const data = reply.body.data as Record<string, unknown> | undefined;
  if (
    reply.status !== 200 ||
    typeof data?.access_token !== 'string' ||
    typeof data.refresh_token !== 'string'
  ) {
    throw new Error(`sign-in of ${email} failed with ${reply.status}`);
  }
  return { accessToken: data.access_token, refreshToken: data.refresh_token };
}

/** Signs in the seeded demonstration account. */
export function signInDemo(
  service: TestService,
): Promise<{ accessToken: string; refreshToken: string }> {
  const { email, password } = service.ctx.config.demo;
  return signIn(service, email, password);
}

/** Ends every token issued so far, through the service's own fault route (sockets close with 4401). */
export async function expireTokens(service: TestService): Promise<void> {
  const reply = await fetch(`${service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ expireTokens: true }),
  });
  if (reply.status !== 200)
    throw new Error(`the token-expiry fault was refused with ${reply.status}`);
}

/**
 * Like `call`, but from another loopback address (`127.0.0.2`, `127.0.0.3`, ...), which the service sees
 * as a client of its own: for limits kept per client address.
 */
export function callFrom(
  service: TestService,
  localAddress: string,
  method: string,
  path: string,
  body?: unknown,
  accessToken?: string,
): Promise<CallResult> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (payload !== undefined) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = String(Buffer.byteLength(payload));
  }
  if (accessToken !== undefined) headers.authorization = `Bearer ${accessToken}`;
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${service.api}${path}`,
      { method, headers, localAddress, agent: false },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** Whole 8×8 pictures as ffmpeg writes them: identity-check uploads are read to their end, so fixtures must be real. */
export const JPEG_8X8 = Buffer.from(
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgEBAQEBAUFBQUFBQYGBgYGBgYGBgYGBgYHBwcICAgHBwcGBgcHCAgICAkJCQgICAgJCQoKCgwMCwsODg4RERT/xABMAAEBAAAAAAAAAAAAAAAAAAAABgEBAQAAAAAAAAAAAAAAAAAABgcQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAAIAAgDASIAAhEAAxEA/9oADAMBAAIRAxEAPwCeAU8Vf//Z',
  'base64',
);
export const PNG_8X8 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAABAAAAAQBPJcTWAAAAEUlEQVR4nGNQTnyFFTEMLQkAjxVbgbAdAREAAAAASUVORK5CYII=',
  'base64',
);
