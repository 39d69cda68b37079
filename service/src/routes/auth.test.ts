/*
 * Exercises registration, sign-in, token checks, refresh and logout through HTTP requests. Each
 * group starts its own service, so settings such as a short token life or a low failure limit stay
 * within the group. Inside a group the tests share stored accounts, failure counts and, where one
 * is passed in, a clock that moves forward. Mailed codes are read from the service's outbox, which
 * takes the place of an inbox. Groups that depend on time change `now` and do not wait.
 */
import { UnsecuredJWT, SignJWT } from 'jose';

import {
  call,
  expireTokens,
  signIn,
  signInDemo,
  startTestService,
  type TestService,
  totpNow,
} from '../testing';

const PASSWORD = 'Abcdef1!';

/**
 * A complete, valid registration. The overrides are spread last, so a test can replace one field
 * and be sure that this field causes the refusal.
 */
function registration(
  email: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    email,
    password: PASSWORD,
    referralCode: null,
    countryCode: 'KR',
    language: 'en',
    termsAccepted: true,
    privacyAccepted: true,
    ...overrides,
  };
}

describe('registration and e-mail verification', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('registers, refuses sign-in until the mailed code is verified, then signs in', async () => {
    const email = 'new.user@example.com';
    const registered = await call(service, 'POST', '/auth/register', registration(email));
    expect(registered.status).toBe(201);

    const early = await call(service, 'POST', '/auth/login', { email, password: PASSWORD });
    // The password is right, so this is 403 for an unverified address and not the 400 of wrong
    // credentials.
    expect(early.status).toBe(403);

    const code = service.readOutbox(email);
    expect(code).toMatch(/^\d{6}$/);
    const verified = await call(service, 'POST', '/auth/verify-email', { code });
    expect(verified.status).toBe(200);
    // A verification code works once, even straight after it was accepted.
    expect(await call(service, 'POST', '/auth/verify-email', { code })).toMatchObject({
      status: 400,
    });

    const { accessToken } = await signIn(service, email, PASSWORD);
    const me = await call(service, 'GET', '/users/me', undefined, accessToken);
    expect(me.status).toBe(200);
    const user = me.body.data as Record<string, unknown>;
    // Compares the names and their order exactly, so adding, removing or moving a field in the
    // user object fails here. That also catches an internal field slipping into the reply.
    expect(Object.keys(user)).toEqual([
      'id',
      'email',
      'username',
      'kycLevel',
      'kycStatus',
      'vipTier',
      'countryCode',
      'language',
      'timezone',
      'referralCode',
      'twoFactorEnabled',
      'biometricEnabled',
      'withdrawalPasswordSet',
      'antiPhishingCode',
      'createdAt',
      'lastLoginAt',
    ]);
    expect(user).toMatchObject({ email, countryCode: 'KR', kycLevel: 0, twoFactorEnabled: false });
    expect(typeof user.id).toBe('string');
    // Parsing the text and formatting it again must give the same text, which holds for the full
    // UTC form with milliseconds and not for other date formats.
    expect(new Date(user.lastLoginAt as string).toISOString()).toBe(user.lastLoginAt);
  });

  it('an unverified address gets a fresh code from a sign-in with the right password, not a wrong one', async () => {
    const email = 'came-back@example.com';
    await call(service, 'POST', '/auth/register', registration(email));
    const first = service.readOutbox(email);

    const wrong = await call(service, 'POST', '/auth/login', { email, password: 'Wrong123!' });
    expect(wrong).toMatchObject({ status: 400, body: { error: { code: 'invalid_credentials' } } });
    // An unchanged outbox shows that a wrong password triggers no mail, so a person who does not
    // know it cannot cause new codes to be sent.
    expect(service.readOutbox(email)).toBe(first);

    const right = await call(service, 'POST', '/auth/login', { email, password: PASSWORD });
    // The sign-in is still refused, but with a code that tells the client to ask for verification;
    // the new mail goes out along with this refusal.
    expect(right).toMatchObject({ status: 403, body: { error: { code: 'email_not_verified' } } });
    const fresh = service.readOutbox(email);
    expect(fresh).not.toBe(first);
    expect((await call(service, 'POST', '/auth/verify-email', { code: fresh })).status).toBe(200);
    expect((await signIn(service, email, PASSWORD)).accessToken).toEqual(expect.any(String));
  });

  it('registering an unverified address again sends a new code and keeps the new password', async () => {
    const email = 'twice@example.com';
    await call(service, 'POST', '/auth/register', registration(email));
    const first = service.readOutbox(email);
    // Sent with a different password, to show which of the two registrations counts.
    const again = await call(
      service,
      'POST',
      '/auth/register',
      registration(email, { password: 'Another1!' }),
    );
    expect(again).toMatchObject({ status: 201, body: { data: { verificationRequired: true } } });
    const second = service.readOutbox(email);
    expect(second).not.toBe(first);
    expect((await call(service, 'POST', '/auth/verify-email', { code: second })).status).toBe(200);
    // The second password signs in, so registering again replaced the password as well as the
    // code.
    expect((await signIn(service, email, 'Another1!')).accessToken).toEqual(expect.any(String));

    // Once verified, the address is taken.
    const taken = await call(service, 'POST', '/auth/register', registration(email));
    expect(taken).toMatchObject({ status: 409, body: { error: { code: 'email_taken' } } });
  });

  it('a resent code replaces the earlier one', async () => {
    const email = 'resend@example.com';
    await call(service, 'POST', '/auth/register', registration(email));
    const first = service.readOutbox(email);
    expect((await call(service, 'POST', '/auth/resend-verification', { email })).status).toBe(200);
    const second = service.readOutbox(email);
    expect(second).not.toBe(first);
    // The replaced code is tried first, while the address is still unverified, so its refusal
    // cannot be put down to the account being verified already.
    expect((await call(service, 'POST', '/auth/verify-email', { code: first })).status).toBe(400);
    expect((await call(service, 'POST', '/auth/verify-email', { code: second })).status).toBe(200);
  });

  it('answers a resend for an unknown address like any other, and sends nothing', async () => {
    const reply = await call(service, 'POST', '/auth/resend-verification', {
      email: 'nobody@example.com',
    });
    // The status equals the one for a known address, so the reply does not reveal whether an
    // account exists; the empty outbox shows the difference.
    expect(reply.status).toBe(200);
    expect(service.readOutbox('nobody@example.com')).toBeNull();
  });

  // Apart from the empty one, each password breaks a single rule, so a refusal points to that
  // rule. The last row shows that an underscore does not count as a special character.
  it.each([
    ['empty', ''],
    ['shorter than 8', 'Ab1!'],
    ['no upper case', 'abcdef1!'],
    ['no lower case', 'ABCDEF1!'],
    ['no digit', 'Abcdefg!'],
    ['no special character', 'Abcdefg1'],
    ['an underscore as the only special character', 'Abcdef1_'],
  ])('refuses a password with %s and stores nothing', async (label, password) => {
    const email = `weak-${label.replace(/\W+/g, '-')}@example.com`;
    const reply = await call(service, 'POST', '/auth/register', registration(email, { password }));
    expect(reply.status).toBe(400);
    expect(service.readOutbox(email)).toBeNull();
    // Nothing was stored: the same address registers fine afterwards.
    expect((await call(service, 'POST', '/auth/register', registration(email))).status).toBe(201);
  });

  // Covers wrong shapes as well as wrong values: the number and the text 'true' must not be
  // converted to a password or a consent.
  it.each([
    ['no body', undefined],
    ['an array body', []],
    ['a missing email', { password: PASSWORD, termsAccepted: true, privacyAccepted: true }],
    ['an email without a dot', registration('user@example')],
    ['a number for the password', registration('typed@example.com', { password: 12345678 })],
    ['terms not accepted', registration('terms@example.com', { termsAccepted: false })],
    ['privacy given as text', registration('privacy@example.com', { privacyAccepted: 'true' })],
  ])('refuses a registration with %s', async (_case, body) => {
    const reply = await call(service, 'POST', '/auth/register', body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ error: { code: expect.any(String) } });
  });

  it('refuses a second account for the same address, whatever its case', async () => {
    // An earlier test on this same service has registered and verified this address, so it is
    // already taken. An unverified one would be answered with 201 and a new code.
    await call(service, 'POST', '/auth/register', registration('twice@example.com'));
    const again = await call(service, 'POST', '/auth/register', registration('TWICE@example.com'));
    expect(again.status).toBe(409);
  });
});

describe('sign-in', () => {
  let service: TestService;
  let now: number;
  beforeAll(async () => {
    now = Date.UTC(2026, 0, 1, 12, 0, 0);
    // A limit of three failures lets the blocking test reach it quickly. It applies to the whole
    // group, so further failed sign-ins in these tests count towards it.
    service = await startTestService({ loginRateMax: 3 }, { clock: () => now });
  });
  afterAll(() => service.close());

  it('asks the 2FA account for its code, refuses a wrong one and accepts each code once', async () => {
    const { totpEmail, totpPassword, totpSecret } = service.ctx.config.demo;
    const first = await call(service, 'POST', '/auth/login', {
      email: totpEmail,
      password: totpPassword,
      totpCode: null,
    });
    // The right password without a code is not an error; the reply asks for the second factor and
    // contains no tokens.
    expect(first.body).toEqual({ data: { requires_2fa: true } });

    const code = totpNow(totpSecret, now);
    // The next number up, wrapped and padded to six digits: 999999 becomes 000000 and 000041
    // becomes 000042.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await call(service, 'POST', '/auth/login', {
      email: totpEmail,
      password: totpPassword,
      totpCode: wrong,
    });
    expect(refused.status).toBe(400);

    const tokens = await signIn(service, totpEmail, totpPassword, code);
    expect(tokens.accessToken).toEqual(expect.any(String));

    // The clock has not moved, so the code is still the current one and its earlier use is the
    // sole reason for the refusal.
    const replayed = await call(service, 'POST', '/auth/login', {
      email: totpEmail,
      password: totpPassword,
      totpCode: code,
    });
    expect(replayed).toMatchObject({ status: 400, body: { error: { code: 'invalid_totp' } } });

    // The previous step's code is within the allowed drift but older than the accepted one.
    const older = totpNow(totpSecret, now - 30_000);
    const stale = await call(service, 'POST', '/auth/login', {
      email: totpEmail,
      password: totpPassword,
      totpCode: older,
    });
    expect(stale.status).toBe(400);

    // The next step is newer than the accepted one, so its code works. The refusals above
    // therefore did not lock the account.
    now += 30_000;
    await expect(
      signIn(service, totpEmail, totpPassword, totpNow(totpSecret, now)),
    ).resolves.toBeDefined();
  });

  it('refuses a wrong password, then blocks the address after too many failures', async () => {
    const { email, password } = service.ctx.config.demo;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const reply = await call(service, 'POST', '/auth/login', { email, password: 'Wrong123!' });
      expect(reply.status).toBe(400);
    }
    // Three failures fill the limit, so the fourth attempt is blocked although its password is
    // right.
    expect((await call(service, 'POST', '/auth/login', { email, password })).status).toBe(429);
    // One millisecond past the whole window, which puts the failures outside it and lets the right
    // password in again.
    now += service.ctx.config.loginRateWindowSec * 1000 + 1;
    await expect(signIn(service, email, password)).resolves.toBeDefined();
  });

  it('accepts an access token until it expires', async () => {
    const { email, password } = service.ctx.config.demo;
    const { accessToken } = await signIn(service, email, password);
    expect((await call(service, 'GET', '/users/me', undefined, accessToken)).status).toBe(200);
    // A second beyond the lifetime, since token times are whole seconds and a check right on the
    // edge could fall either way.
    now += service.ctx.config.accessTokenTtlSec * 1000 + 1000;
    expect((await call(service, 'GET', '/users/me', undefined, accessToken)).status).toBe(401);
  });
});

describe('access tokens', () => {
  let service: TestService;
  beforeAll(async () => {
    // No clock is passed in, so this group runs on real time.
    service = await startTestService({ accessTokenTtlSec: 2 });
  });
  afterAll(() => service.close());

  it('gives the configured lifetime in expires_in', async () => {
    // The demo settings contain the e-mail and password and are sent as the body as they are.
    const reply = await call(service, 'POST', '/auth/login', service.ctx.config.demo);
    expect((reply.body.data as Record<string, unknown>).expires_in).toBe(2);
  });

  it.each([
    ['no token', undefined],
    ['a malformed token', 'not-a-jwt'],
  ])('refuses %s on /users/me', async (_case, token) => {
    expect((await call(service, 'GET', '/users/me', undefined, token)).status).toBe(401);
  });

  it('refuses tokens that are unsigned, signed with another key or meant for another audience', async () => {
    const { accessToken } = await signInDemo(service);
    // The middle part of a token is base64url-encoded JSON that can be read without the key.
    // Reusing these claims gives the forged tokens correct content, so each has one thing wrong
    // with it.
    const claims = JSON.parse(
      Buffer.from(accessToken.split('.')[1], 'base64url').toString(),
    ) as Record<string, unknown>;
    // Carries the right claims but no signature, so a verifier that trusted the token's own
    // algorithm header would let it through.
    const unsigned = new UnsecuredJWT(claims).encode();
    const otherKey = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode('another key of at least thirty-two bytes'));
    // Signed with the service's own secret, so the signature is valid and the audience check is
    // what has to refuse it.
    const otherAudience = await new SignJWT({ ...claims, aud: 'someone-else' })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode(service.ctx.config.jwtSecret));
    for (const token of [unsigned, otherKey, otherAudience]) {
      expect((await call(service, 'GET', '/users/me', undefined, token)).status).toBe(401);
    }
    // The untouched token still works, which ties the refusals above to what was altered.
    expect((await call(service, 'GET', '/users/me', undefined, accessToken)).status).toBe(200);
  });
});

describe('refresh and logout', () => {
  let service: TestService;
  let now: number;
  beforeAll(async () => {
    now = Date.UTC(2026, 0, 1);
    service = await startTestService({}, { clock: () => now });
  });
  afterAll(() => service.close());

  const refresh = (token: string) =>
    call(service, 'POST', '/auth/refresh', { refresh_token: token });
  // A new sign-in for each use, so revoking one session in a test leaves the sessions of the
  // others alone.
  const demoSignIn = () => signInDemo(service);

  it('rotates the refresh token, and a reused one revokes its whole family', async () => {
    const first = await demoSignIn();
    const rotated = await refresh(first.refreshToken);
    expect(rotated.status).toBe(200);
    const data = rotated.body.data as Record<string, string>;
    expect(Object.keys(data)).toEqual(
      expect.arrayContaining(['access_token', 'refresh_token', 'expires_in']),
    );
    expect(data.refresh_token).not.toBe(first.refreshToken);

    // One second past the grace window, from which point a second use counts as reuse and no
    // longer as a retry.
    now += (service.ctx.config.refreshGraceSec + 1) * 1000;
    expect((await refresh(first.refreshToken)).status).toBe(401);
    // The family is gone: the newest refresh token and its access token are refused too.
    expect((await refresh(data.refresh_token)).status).toBe(401);
    expect((await call(service, 'GET', '/users/me', undefined, data.access_token)).status).toBe(
      401,
    );
  });

  it('treats a repeat within the grace window as a retry, and ends the reply that was lost', async () => {
    const first = await demoSignIn();
    // Stands for an answer the client did not receive: the first token has been exchanged, yet the
    // client still holds it and sends it again.
    const lost = (await refresh(first.refreshToken)).body.data as Record<string, string>;
    const retried = await refresh(first.refreshToken);
    expect(retried.status).toBe(200);
    const kept = retried.body.data as Record<string, string>;
    // The replacement from the retry is used first and works; after that the one from the lost
    // reply is refused. One of the two replacements survives, so a retry does not leave two usable
    // chains.
    expect((await refresh(kept.refresh_token)).status).toBe(200);
    expect((await refresh(lost.refresh_token)).status).toBe(401);
  });

  it('ends a session after its absolute lifetime, however often it was refreshed', async () => {
    let { refreshToken } = await demoSignIn();
    // With a lifetime of 30 seconds, the refreshes come at 10 and 20 seconds and the last attempt
    // just after 30. The token used then is only 10 seconds old, so the refusal comes from the age
    // of the session and not of the token.
    const step = (service.ctx.config.refreshTokenTtlSec * 1000) / 3;
    for (let i = 0; i < 2; i += 1) {
      now += step;
      refreshToken = ((await refresh(refreshToken)).body.data as Record<string, string>)
        .refresh_token;
    }
    now += step + 1;
    expect((await refresh(refreshToken)).status).toBe(401);
  });

  // The three inputs fail for different reasons, so the check asks for an error status and not for
  // a particular one.
  it.each([
    ['an unknown token', { refresh_token: 'unknown' }],
    ['no token', {}],
    ['a number', { refresh_token: 42 }],
  ])('refuses a refresh with %s', async (_case, body) => {
    expect((await call(service, 'POST', '/auth/refresh', body)).status).toBeGreaterThanOrEqual(400);
  });

  it('logout ends the session: its access and refresh tokens are refused', async () => {
    const session = await demoSignIn();
    // A second session of the same user, opened before the logout, so the check at the end can
    // tell one ended session from a user signed out everywhere.
    const other = await demoSignIn();
    expect(
      (await call(service, 'POST', '/auth/logout', undefined, session.accessToken)).status,
    ).toBe(200);
    expect((await call(service, 'GET', '/users/me', undefined, session.accessToken)).status).toBe(
      401,
    );
    expect((await refresh(session.refreshToken)).status).toBe(401);
    // Other sessions of the same user are not touched.
    expect((await call(service, 'GET', '/users/me', undefined, other.accessToken)).status).toBe(
      200,
    );
  });

  it('the expire-tokens fault makes every access token fail with 401 while refresh still works', async () => {
    const session = await demoSignIn();
    // Has to follow the sign-in, as it affects tokens already issued: the access token obtained by
    // the refresh below is accepted again.
    await expireTokens(service);
    expect((await call(service, 'GET', '/users/me', undefined, session.accessToken)).status).toBe(
      401,
    );
    const renewed = (await refresh(session.refreshToken)).body.data as Record<string, string>;
    expect((await call(service, 'GET', '/users/me', undefined, renewed.access_token)).status).toBe(
      200,
    );
  });
});
