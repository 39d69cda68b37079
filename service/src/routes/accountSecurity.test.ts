/*
 * Checks two-factor sign-in, password changes and the login activity list over HTTP against one
 * running service. The service takes its time from the module variable `now`, so tests step
 * through code periods by assigning to it and do not wait. Tests share that clock but create their
 * own accounts, and the clock moves on before each test. A code's step can be used once per
 * account, so a test that needs another accepted code must first advance the clock by a step.
 * State is mostly read back through /users/me or a further sign-in, so a refusal is checked
 * together with what it left unchanged.
 */
import WebSocket from 'ws';

import { call, signIn, startTestService, totpNow, type TestService } from '../testing';

const PASSWORD = 'Abcdef1!';
const STEP_MS = 30_000;
// Far from a step boundary, so a code of "now" is one step and nothing else.
const START = Date.UTC(2030, 0, 1, 0, 0, 10);

/**
 * Moved forward and not back: a step accepted on an account stays used, so returning to it would
 * make correct codes fail.
 */
let now = START;
let service: TestService;
let serial = 0;

beforeAll(async () => {
  service = await startTestService({}, { clock: () => now });
});
afterAll(() => service.close());
beforeEach(() => {
  // Ten whole steps, which keeps the distance to the step boundary.
  now += 10 * STEP_MS;
});

/** A verified account of its own for each test, so none leans on another's changes. */
async function newAccount(): Promise<string> {
  // Incremented before use, so the first account is security1 and no address is registered twice
  // on the shared service.
  serial += 1;
  const email = `security${serial}@example.com`;
  await call(service, 'POST', '/auth/register', {
    email,
    password: PASSWORD,
    termsAccepted: true,
    privacyAccepted: true,
  });
  await call(service, 'POST', '/auth/verify-email', { code: service.readOutbox(email) });
  return email;
}

/**
 * Reads the user back from the service, so an assertion on it checks stored state and not the
 * reply of the request that changed it.
 */
async function me(token: string): Promise<Record<string, unknown>> {
  return (await call(service, 'GET', '/users/me', undefined, token)).body.data as Record<
    string,
    unknown
  >;
}

/** A six-digit code that matches none of the steps around now. */
function wrongCode(secret: string): string {
  // Covers the neighbouring steps too, because a code that is wrong for this step might be
  // accepted as clock drift.
  const near = [-1, 0, 1].map((step) => totpNow(secret, now + step * STEP_MS));
  for (let n = 0; ; n++) {
    const code = String(n).padStart(6, '0');
    if (!near.includes(code)) return code;
  }
}

/**
 * Begins the set-up and asserts that it was accepted, but leaves two-factor sign-in off; the
 * caller still has to confirm a code made from the returned secret.
 */
async function setUp(token: string): Promise<{ secret: string; otpauthUrl: string }> {
  const reply = await call(
    service,
    'POST',
    '/users/me/two-factor/setup',
    { password: PASSWORD },
    token,
  );
  expect(reply.status).toBe(200);
  return reply.body.data as { secret: string; otpauthUrl: string };
}

describe('two-factor sign-in', () => {
  it('offers a secret as an otpauth address and leaves sign-in alone until a code confirms it', async () => {
    const email = await newAccount();
    const { accessToken } = await signIn(service, email, PASSWORD);
    const { secret, otpauthUrl } = await setUp(accessToken);

    const url = new URL(otpauthUrl);
    expect(url.protocol).toBe('otpauth:');
    expect(url.host).toBe('totp');
    // The label may be percent-encoded in the address, so it is decoded before comparing. It joins
    // the issuer and the account's e-mail with a colon.
    expect(decodeURIComponent(url.pathname)).toBe(`/ORVEN:${email}`);
    expect(url.searchParams.get('secret')).toBe(secret);
    expect(url.searchParams.get('issuer')).toBe('ORVEN');
    // The secret has been handed out but not confirmed, so the flag stays off and a password alone
    // still signs in. Someone who abandons the set-up is not locked out.
    expect((await me(accessToken)).twoFactorEnabled).toBe(false);
    await signIn(service, email, PASSWORD);

    const confirmed = await call(
      service,
      'POST',
      '/users/me/two-factor/confirm',
      { code: totpNow(secret, now) },
      accessToken,
    );
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.data).toMatchObject({ user: { twoFactorEnabled: true } });
    // The exact comparison matters: a right password without a code must yield this flag and no
    // tokens beside it.
    expect(
      (await call(service, 'POST', '/auth/login', { email, password: PASSWORD })).body.data,
    ).toEqual({ requires_2fa: true });
  });

  // The accepted codes run through four steps: the first confirms, the second removes, the third
  // confirms a new secret, the fourth signs in. The refusals in between reuse a step or take the
  // wrong code or secret.
  it('a wrong or replayed code changes nothing, in confirmation and in removal', async () => {
    const email = await newAccount();
    const { accessToken } = await signIn(service, email, PASSWORD);
    const first = await setUp(accessToken);
    const confirm = (code: string) =>
      call(service, 'POST', '/users/me/two-factor/confirm', { code }, accessToken);
    const disable = (code: string) =>
      call(
        service,
        'POST',
        '/users/me/two-factor/disable',
        { password: PASSWORD, code },
        accessToken,
      );

    expect((await confirm(wrongCode(first.secret))).status).toBe(400);
    expect((await me(accessToken)).twoFactorEnabled).toBe(false);

    // Kept in a variable because the same code is offered again for removal and for sign-in, both
    // within the step in which it was accepted.
    const used = totpNow(first.secret, now);
    expect((await confirm(used)).status).toBe(200);
    // The confirming code neither removes it again nor signs in.
    expect((await disable(used)).status).toBe(400);
    const login = await call(service, 'POST', '/auth/login', {
      email,
      password: PASSWORD,
      totpCode: used,
    });
    expect(login.status).toBe(400);
    expect((await disable(wrongCode(first.secret))).status).toBe(400);
    // Three refusals after the confirmation must leave the setting as it was.
    expect((await me(accessToken)).twoFactorEnabled).toBe(true);

    // A fresh step gives a code that has not been used, so removal now succeeds with the same
    // secret.
    now += STEP_MS;
    expect((await disable(totpNow(first.secret, now))).status).toBe(200);
    expect((await me(accessToken)).twoFactorEnabled).toBe(false);

    // A new secret's code of a step already used on this account is a replay too.
    const second = await setUp(accessToken);
    // The code is correct for the new secret, but the removal already used this step. The record
    // of used steps thus belongs to the account and outlasts a change of secret.
    expect((await confirm(totpNow(second.secret, now))).status).toBe(400);
    expect((await me(accessToken)).twoFactorEnabled).toBe(false);
    now += STEP_MS;
    expect((await confirm(totpNow(second.secret, now))).status).toBe(200);
    // The first secret is gone for good.
    now += STEP_MS;
    // The step is fresh here, so the refusal comes from the old secret and not from a replay.
    const withOld = await call(service, 'POST', '/auth/login', {
      email,
      password: PASSWORD,
      totpCode: totpNow(first.secret, now),
    });
    expect(withOld.status).toBe(400);
    // Uses the same step as the refused attempt above, so a wrong code must not use up the step
    // for the right one.
    await signIn(service, email, PASSWORD, totpNow(second.secret, now));
  });

  // The last column says whether two-factor sign-in is switched on first. These refusals concern
  // the account's state, hence 409 and not the 400 given for a wrong code.
  it.each([
    ['set-up while it is on', 'setup', true],
    ['confirmation without a set-up', 'confirm', false],
    ['removal while it is off', 'disable', false],
  ])('refuses %s with 409', async (_name, action, enable) => {
    const email = await newAccount();
    const { accessToken } = await signIn(service, email, PASSWORD);
    if (enable) {
      const { secret } = await setUp(accessToken);
      await call(
        service,
        'POST',
        '/users/me/two-factor/confirm',
        { code: totpNow(secret, now) },
        accessToken,
      );
    }
    const reply = await call(
      service,
      'POST',
      `/users/me/two-factor/${action}`,
      { password: PASSWORD, code: '123456' },
      accessToken,
    );
    expect(reply.status).toBe(409);
  });

  // The body has no password, which set-up and removal require. Getting 401 and not a
  // missing-field error shows that the session is checked before the body.
  it.each(['setup', 'confirm', 'disable'])('refuses %s without a session', async (action) => {
    expect(
      (await call(service, 'POST', `/users/me/two-factor/${action}`, { code: '123456' })).status,
    ).toBe(401);
  });
});

describe('password change', () => {
  const change = (token: string, currentPassword: string, newPassword: string) =>
    call(service, 'POST', '/users/me/password', { currentPassword, newPassword }, token);

  it('with a wrong current password, or a new one that breaks the rules, changes nothing', async () => {
    const email = await newAccount();
    const mine = await signIn(service, email, PASSWORD);
    const other = await signIn(service, email, PASSWORD);

    expect((await change(mine.accessToken, 'Wrong123!', 'Newpass1!')).body).toMatchObject({
      error: { code: 'wrong_password' },
    });
    // This new password differs from a valid one by its missing capital letter, while the current
    // password is right.
    expect((await change(mine.accessToken, PASSWORD, 'newpass1!')).body).toMatchObject({
      error: { code: 'invalid_field' },
    });

    // A refused change must not end other sessions, so the second session is tried as well as the
    // old password.
    expect((await call(service, 'GET', '/users/me', undefined, other.accessToken)).status).toBe(
      200,
    );
    await signIn(service, email, PASSWORD);
    expect(
      (await call(service, 'POST', '/auth/login', { email, password: 'Newpass1!' })).status,
    ).toBe(400);
  });

  it('with the right one, takes the new password and ends every other session of the account', async () => {
    const email = await newAccount();
    const mine = await signIn(service, email, PASSWORD);
    const other = await signIn(service, email, PASSWORD);
    // A live socket on the session that is about to end, because refusing its token on later
    // requests would not by itself close a connection that is already open.
    const socket = new WebSocket(`${service.ws}/private?token=${other.accessToken}`);
    await new Promise((resolve) => socket.once('open', resolve));
    // Subscribed before the change is sent; a listener added afterwards could miss the event and
    // wait forever.
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));

    const reply = await change(mine.accessToken, PASSWORD, 'Newpass1!');
    // Registration and verification leave no session behind, so the two sign-ins are the account's
    // only ones. The one making the change is kept, which leaves one to end.
    expect(reply.body).toEqual({ data: { changed: true, sessionsEnded: 1 } });

    expect(await closed).toBeGreaterThan(0);
    expect((await call(service, 'GET', '/users/me', undefined, other.accessToken)).status).toBe(
      401,
    );
    // The refresh token has to fail too, or the ended session could simply obtain a new access
    // token.
    expect(
      (await call(service, 'POST', '/auth/refresh', { refresh_token: other.refreshToken })).status,
    ).toBe(401);
    expect((await call(service, 'GET', '/users/me', undefined, mine.accessToken)).status).toBe(200);
    expect((await call(service, 'POST', '/auth/login', { email, password: PASSWORD })).status).toBe(
      400,
    );
    await signIn(service, email, 'Newpass1!');
  });

  it('counts wrong current passwords per account before checking them', async () => {
    const email = await newAccount();
    const { accessToken } = await signIn(service, email, PASSWORD);
    const max = service.ctx.config.loginRateMax;
    // The requests run at the same time on purpose. If failures were counted after the password
    // check, they could all pass the limit before the first was recorded. With a limit of 5, seven
    // would be sent and exactly two answered 429.
    const replies = await Promise.all(
      Array.from({ length: max + 2 }, () => change(accessToken, 'Wrong123!', 'Newpass1!')),
    );
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(2);
    // Even the right password is held once the limit is reached, so the answer does not reveal
    // that it was right.
    expect((await change(accessToken, PASSWORD, 'Newpass1!')).status).toBe(429);
  });
});

describe('login activity', () => {
  it('lists the account’s sign-ins newest first with time, device and address', async () => {
    const email = await newAccount();
    const login = async (userAgent: string) => {
      // One second per sign-in gives the entries distinct times, which makes the order testable.
      now += 1000;
      const response = await fetch(`${service.api}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'user-agent': userAgent },
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      return ((await response.json()) as { data: { access_token: string } }).data.access_token;
    };
    await login(
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    );
    const latest = await login(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    );
    // A sign-in by a different account, made without moving the clock; it must not show up in the
    // list below.
    await signIn(service, await newAccount(), PASSWORD);

    // Asked with the newest token, so the newest entry is the one marked as current.
    const reply = await call(service, 'GET', '/users/me/login-activity', undefined, latest);
    expect(reply.body.data).toEqual([
      {
        at: new Date(now).toISOString(),
        device: 'Safari · iOS',
        address: '127.0.0.1',
        current: true,
      },
      {
        at: new Date(now - 1000).toISOString(),
        device: 'Chrome · Android',
        address: '127.0.0.1',
        current: false,
      },
    ]);
  });
});
