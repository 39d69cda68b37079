import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { loadConfig } from '../../service/src/config';

const root = join(__dirname, '..', '..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`service did not come up at ${url}`);
}

/**
 * Starts the stand-in service (or the static fallback) on a free port with a throw-away database.
 * `settings` override its environment, for instance WEB_DIR to serve another build.
 */
export async function startE2eService(
  settings: Readonly<Record<string, string>> = {},
): Promise<{ baseURL: string; stop: () => Promise<void> }> {
  const port = settings.PORT ? Number(settings.PORT) : await freePort();
  const serviceEntry = join(root, 'service', 'src', 'main.ts');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_PATH: ':memory:',
    FAULTS: '1',
    SERVICE_LOG: process.env.SERVICE_LOG ?? 'warn',
    NODE_ENV: 'test' as const,
    // Every browser test registers its accounts from this one address; the registration limit itself
    // is tested against the service directly.
    SIGNUP_RATE_MAX: '1000',
    ...settings,
  };
  const child: ChildProcess = existsSync(serviceEntry)
    ? spawn(join(root, 'node_modules', '.bin', 'tsx'), [serviceEntry], {
        cwd: root,
        env,
        stdio: 'inherit',
      })
    : spawn(
        process.execPath,
        ['-e', `import('./scripts/static-server.mjs').then(m => m.serveStatic(${port}))`],
        {
          cwd: root,
          env,
          stdio: 'inherit',
        },
      );
  const baseURL = `http://localhost:${port}`;
  await waitUntilUp(`${baseURL}/`, child);
  return {
    baseURL,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The seeded accounts of the stand-in service, as its settings give them. */
export const demoAccounts = loadConfig({ ...process.env, NODE_ENV: 'test' }).demo;

/** The password of every account a test makes. */
export const ACCOUNT_PASSWORD = 'Orven123!';

async function post(baseURL: string, path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as { data?: unknown };
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${JSON.stringify(json)}`);
  return json.data;
}

/**
 * A new verified account on the service, made over the API, so what a test changes or counts is
 * its own while other tests run beside it.
 */
export async function newAccount(baseURL: string, prefix = 'e2e'): Promise<string> {
  const email = `${prefix}-${randomUUID()}@example.com`;
  await post(baseURL, '/api/v1/auth/register', {
    email,
    password: ACCOUNT_PASSWORD,
    termsAccepted: true,
    privacyAccepted: true,
  });
  await post(baseURL, '/api/v1/auth/verify-email', { code: await mailedCode(baseURL, email) });
  return email;
}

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

/** The authenticator code of the two-factor demo account, `offsetSeconds` from now. */
export const authenticatorCode = (offsetSeconds = 0): string =>
  oathtoolCode(demoAccounts.totpSecret, offsetSeconds);

/** A REST call as a signed-in account. */
export async function asAccount(
  baseURL: string,
  account: { readonly accessToken: string },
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

/** What the service holds for a signed-in account at `path`. */
export async function serviceGet(
  baseURL: string,
  account: { readonly accessToken: string },
  path: string,
): Promise<unknown> {
  return (await asAccount(baseURL, account, 'GET', path)).data;
}
