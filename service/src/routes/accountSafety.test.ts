// What a stranger, or a thief holding only a token, can no longer do to an account: lock its owner out,
// keep a session through a password change, or put a second factor of their own on it.
import { guessDelayMs } from '../auth/guessPacing';
import { scryptKey, type DeriveKey } from '../auth/password';
import {
  call,
  callFrom,
  signIn,
  startTestService,
  totpNow,
  type CallResult,
  type TestService,
} from '../testing';

const PASSWORD = 'Abcdef1!';
const NEW_PASSWORD = 'Newpass1!';
const STEP_MS = 30_000;
/**
 * Midnight UTC falls on a 30-second boundary, so this start lies ten seconds into a step. Tests
 * move the clock by whole steps, which keeps that offset and keeps a code made for `now` away from
 * an edge.
 */
const START = Date.UTC(2030, 0, 1, 0, 0, 10);
const OWNER = '127.0.0.1';
const STRANGER = '127.0.0.2';

let serial = 0;

/**
 * Registers an address and verifies it with the code read back from the service's outbox, because
 * sign-in is refused until that is done. Neither reply is asserted here, so a failed set-up shows
 * at the caller's first sign-in.
 */
async function newAccount(service: TestService): Promise<string> {
  serial += 1;
  const email = `safety${serial}@example.com`;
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
 * Gives undefined for a reply without an error, so comparing the result with an expected code also
 * fails when the request unexpectedly succeeds.
 */
const codeOf = (reply: CallResult): string | undefined =>
  (reply.body.error as { code?: string } | undefined)?.code;

/** A six-digit code that matches none of the steps around `at`. */
function wrongCode(secret: string, at: number): string {
  // The previous, current and next step are excluded, so a service that tolerates one step of
  // clock drift must still refuse the result.
  const near = [-1, 0, 1].map((step) => totpNow(secret, at + step * STEP_MS));
  // Three excluded codes can rule out at most three candidates, so the loop ends by 000003 at the
  // latest. If 000000 happens to be one of them, the answer is 000001.
  for (let n = 0; ; n++) {
    const code = String(n).padStart(6, '0');
    if (!near.includes(code)) return code;
  }
}

describe('the account-wide slow-down', () => {
  // The rows describe a doubling wait that starts at the tenth failure: 1000 × 2^(14−10) is
  // 16,000, and 1000 × 2^(15−10) would be 32,000 but is cut to 30,000. The row with 400 failures
  // checks that the cap still holds far beyond that point.
  it.each([
    [0, 0],
    [9, 0],
    [10, 1000],
    [11, 2000],
    [14, 16_000],
    [15, 30_000],
    [400, 30_000],
  ])('after %i wrong guesses waits %i ms', (failures, wait) => {
    expect(guessDelayMs(failures, 10, 1000, 30_000)).toBe(wait);
  });
});

describe('guesses from strangers', () => {
  // The service reads this variable through its clock callback, so assigning to it moves the
  // service's time at once.
  let now = START;
  let service: TestService;
  beforeAll(async () => {
    // The tests here collect enough failures to reach the account-wide slow-down, and these tiny
    // values keep any such wait to a few milliseconds.
    service = await startTestService(
      { loginSlowdownMs: 1, loginSlowdownMaxMs: 5 },
      { clock: () => now },
    );
  });
  afterAll(() => service.close());
  // Five minutes forward before each test, in whole steps, so the position inside a step does not
  // change.
  beforeEach(() => {
    now += 10 * STEP_MS;
  });

  it('ten wrong passwords from another address leave the owner signing in from a known device', async () => {
    const email = await newAccount(service);
    // Address, password and device vary separately, because the test has to show which of them a
    // refusal depends on.
    const login = (from: string, password: string, deviceId: string | null) =>
      callFrom(service, from, 'POST', '/auth/login', { email, password, deviceId });
    // This sign-in has to come before the wrong guesses: it is what makes owner-phone a device the
    // account already knows.
    expect((await login(OWNER, PASSWORD, 'owner-phone')).status).toBe(200);

    // All ten guesses are still answered as plain wrong credentials; the hold begins with the
    // eleventh request. That one carries the right password and is refused all the same, so a held
    // address learns nothing about whether a guess was correct.
    for (let i = 0; i < 10; i += 1) {
      expect(codeOf(await login(STRANGER, `Wrong${i}!`, 'thief'))).toBe('invalid_credentials');
    }
    // The stranger's own address is held...
    expect(codeOf(await login(STRANGER, PASSWORD, 'thief'))).toBe('too_many_attempts');
    // ...the owner is not, on the known device, nor (only slowed) on a new one.
    expect((await login(OWNER, PASSWORD, 'owner-phone')).status).toBe(200);
    expect((await login('127.0.0.3', PASSWORD, 'new-laptop')).status).toBe(200);
  });

  it('ten wrong codes from another address leave the owner signing in and withdrawing', async () => {
    const email = await newAccount(service);
    const { accessToken } = await signIn(service, email, PASSWORD);
    const setup = await call(
      service,
      'POST',
      '/users/me/two-factor/setup',
      { password: PASSWORD },
      accessToken,
    );
    const { secret } = setup.body.data as { secret: string };
    // Until this confirmation the secret has no effect on sign-in, so the login checks below
    // depend on it.
    await call(
      service,
      'POST',
      '/users/me/two-factor/confirm',
      { code: totpNow(secret, now) },
      accessToken,
    );
    // The confirming code has used up its step, and a code from a used step is refused as a
    // replay. The owner's sign-in therefore needs the next one.
    now += STEP_MS;
    const login = (from: string, totpCode: string, deviceId: string) =>
      callFrom(service, from, 'POST', '/auth/login', {
        email,
        password: PASSWORD,
        totpCode,
        deviceId,
      });
    const owner = await login(OWNER, totpNow(secret, now), 'owner-phone');
    expect(owner.status).toBe(200);
    const ownerToken = (owner.body.data as { access_token: string }).access_token;

    // The password is right in these attempts and the code alone is wrong, so the failures counted
    // here are second-factor failures. Ten are answered invalid_totp and the eleventh is held.
    for (let i = 0; i < 10; i += 1) {
      expect(codeOf(await login(STRANGER, wrongCode(secret, now), 'thief'))).toBe('invalid_totp');
    }
    expect(codeOf(await login(STRANGER, wrongCode(secret, now), 'thief'))).toBe(
      'too_many_attempts',
    );

    // The owner's sign-in spent the current step, so the withdrawal needs a code from a later one.
    now += STEP_MS;
    const withdrawalBody = {
      asset: 'USDT',
      chain: 'TRC20',
      address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
      amount: '10',
    };
    // Sent with fetch because the request needs an idempotency-key header, which the `call`
    // arguments used in these tests do not carry.
    const first = await fetch(`${service.api}/withdrawals`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${ownerToken}`,
        'idempotency-key': 'retry-1',
      },
      body: JSON.stringify({ ...withdrawalBody, totpCode: totpNow(secret, now) }),
    });
    // A response body can be read once, so it is kept here for comparing the id with the retry's
    // further down.
    const withdrawal = {
      status: first.status,
      body: (await first.json()) as Record<string, unknown>,
    };
    expect(withdrawal.status).toBe(200);
    // One more step, because the withdrawal consumed a code as well. The sign-in that follows
    // shows that the stranger's failures still do not stop the owner.
    now += STEP_MS;
    expect((await login(OWNER, totpNow(secret, now), 'owner-phone')).status).toBe(200);

    // A retry of that withdrawal with its key is answered from the first record, without a code.
    const retried = await fetch(`${service.api}/withdrawals`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${ownerToken}`,
        'idempotency-key': 'retry-1',
      },
      body: JSON.stringify({ ...withdrawalBody, totpCode: null }),
    });
    expect(retried.status).toBe(200);
    expect(retried.headers.get('idempotent-replayed')).toBe('true');
    // The same id means the retry was answered with the first withdrawal and did not create a
    // second one. The two bodies differ in totpCode, so that field must not count as a changed
    // request under the same key.
    expect(((await retried.json()) as { data: { id: string } }).data.id).toBe(
      (withdrawal.body.data as { id: string }).id,
    );
  });
});

/** A key derivation whose next call can be held until the test lets it finish. */
function heldHashing(): {
  deriveKey: DeriveKey;
  /**
   * `arrived` resolves once a derivation has taken the hold, and `release` lets that derivation go
   * on. Wait for the first before relying on any order between requests.
   */
  holdNext: () => { arrived: Promise<void>; release: () => void };
} {
  // A first-in, first-out queue with one entry per armed hold. Whichever derivation starts next
  // takes the oldest entry, so arm a hold directly before the request meant for it, after any
  // registration or sign-in that hashes too.
  const holds: { arrive: () => void; gate: Promise<void> }[] = [];
  return {
    holdNext: () => {
      // The placeholders satisfy the compiler, which cannot see the assignments below. A Promise
      // executor runs synchronously, so both variables hold the real resolvers before anything is
      // returned.
      let arrive: () => void = () => undefined;
      let release: () => void = () => undefined;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const gate = new Promise<void>((resolve) => (release = resolve));
      holds.push({ arrive, gate });
      return { arrived, release };
    },
    deriveKey: async (password, salt, params) => {
      // Taking the entry off the queue makes a hold work once. With an empty queue this is
      // undefined and the derivation runs without waiting.
      const hold = holds.shift();
      if (hold !== undefined) {
        // Signalled before waiting on the gate; the other way round, the test would wait for an
        // arrival that could not come until it had released the gate.
        hold.arrive();
        await hold.gate;
      }
      return scryptKey(password, salt, params);
    },
  };
}

describe('a password change against sign-ins in flight', () => {
  let service: TestService;
  let hashing: ReturnType<typeof heldHashing>;
  beforeAll(async () => {
    hashing = heldHashing();
    // Several hashes may run at once, so a request parked on a hold leaves room for another to
    // finish its own. With a single slot the interleavings below would block each other.
    service = await startTestService({ hashConcurrency: 8 }, { deriveKey: hashing.deriveKey });
  });
  afterAll(() => service.close());

  const change = (token: string, currentPassword: string) =>
    call(
      service,
      'POST',
      '/users/me/password',
      { currentPassword, newPassword: NEW_PASSWORD },
      token,
    );

  /** Whether a sign-in's answer left it a session that is still accepted. */
  async function holdsSession(reply: CallResult): Promise<boolean> {
    const data = reply.body.data as { access_token?: string; refresh_token?: string } | undefined;
    // A refused sign-in has no data or no token, which counts as holding no session.
    if (data?.access_token === undefined) return false;
    const me = await call(service, 'GET', '/users/me', undefined, data.access_token);
    const refreshed = await call(service, 'POST', '/auth/refresh', {
      refresh_token: data.refresh_token,
    });
    return me.status === 200 || refreshed.status === 200;
  }

  // The sign-in may succeed or be refused, depending on the timing. What has to hold in the three
  // cases is that nothing it returned still works after the change.
  it.each([
    ['answered before the change starts', 'before'],
    ['checked while the change checks the current password', 'during'],
    ['checked after the change is stored', 'after'],
  ])('a sign-in with the old password %s holds no session afterwards', async (_name, timing) => {
    const email = await newAccount(service);
    const { accessToken } = await signIn(service, email, PASSWORD);
    const login = () => call(service, 'POST', '/auth/login', { email, password: PASSWORD });
    let signedIn: CallResult;
    let changed: CallResult;
    if (timing === 'before') {
      signedIn = await login();
      changed = await change(accessToken, PASSWORD);
    } else if (timing === 'during') {
      // The sign-in is parked first and then the change, so both have begun against the old
      // password. Releasing the sign-in first lets it finish while the change is still checking,
      // and the change must then end that late session too.
      const signInHash = hashing.holdNext();
      const pending = login();
      // Without this wait the change could reach the hashing first and take the hold meant for the
      // sign-in.
      await signInHash.arrived;
      const changeCheck = hashing.holdNext();
      const changing = change(accessToken, PASSWORD);
      await changeCheck.arrived;
      signInHash.release();
      signedIn = await pending;
      changeCheck.release();
      changed = await changing;
    } else {
      // The sign-in starts its hash while the old password is valid and finishes it after the new
      // one is stored. The change runs freely in between, because the sign-in has already taken
      // the one armed hold.
      const signInHash = hashing.holdNext();
      const pending = login();
      await signInHash.arrived;
      changed = await change(accessToken, PASSWORD);
      signInHash.release();
      signedIn = await pending;
    }
    expect(changed.status).toBe(200);
    expect(await holdsSession(signedIn)).toBe(false);
    // Proves the new password was really stored, so the lost session is not the effect of a broken
    // account.
    await signIn(service, email, NEW_PASSWORD);
  });

  it('of two changes made at once with the same current password, the second fails', async () => {
    const email = await newAccount(service);
    const first = await signIn(service, email, PASSWORD);
    const second = await signIn(service, email, PASSWORD);
    // Parks the first change inside its check of the current password, after its session was
    // accepted. The second change can then run from start to end in the meantime.
    const firstCheck = hashing.holdNext();
    const firstChange = change(first.accessToken, PASSWORD);
    await firstCheck.arrived;
    const secondChange = call(
      service,
      'POST',
      '/users/me/password',
      { currentPassword: PASSWORD, newPassword: 'Other123!' },
      second.accessToken,
    );
    // Awaited before the release, so the second change is stored by the time the first one
    // resumes.
    const secondReply = await secondChange;
    firstCheck.release();
    const firstReply = await firstChange;
    expect(secondReply.status).toBe(200);
    // The request that started first loses: its current password was right when it was sent but is
    // no longer right when the check finishes. It gets wrong_password and not a session error,
    // because the route checks the session before hashing.
    expect(firstReply).toMatchObject({ status: 400, body: { error: { code: 'wrong_password' } } });
    // The password that stands is the one from the change that completed, and the other change's
    // password must not open the account.
    await signIn(service, email, 'Other123!');
    expect(
      (await call(service, 'POST', '/auth/login', { email, password: NEW_PASSWORD })).status,
    ).toBe(400);
  });
});

describe('two-factor set-up, removal and password change ask for the password', () => {
  let now = START;
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({}, { clock: () => now });
  });
  afterAll(() => service.close());
  beforeEach(() => {
    now += 10 * STEP_MS;
  });

  const post = (token: string, path: string, body: Record<string, unknown>) =>
    call(service, 'POST', path, body, token);

  it('a token alone cannot turn two-factor sign-in on', async () => {
    const email = await newAccount(service);
    const { accessToken } = await signIn(service, email, PASSWORD);
    const setupPath = '/users/me/two-factor/setup';
    // An absent password and a wrong one get different codes, and a valid access token makes up
    // for neither.
    expect(codeOf(await post(accessToken, setupPath, {}))).toBe('missing_field');
    expect(codeOf(await post(accessToken, setupPath, { password: 'Wrong123!' }))).toBe(
      'wrong_password',
    );
    // Nothing was kept aside to confirm.
    expect(
      codeOf(await post(accessToken, '/users/me/two-factor/confirm', { code: '123456' })),
    ).toBe('no_setup');
    expect((await post(accessToken, setupPath, { password: PASSWORD })).status).toBe(200);
  });

  it('removal and password change need the password and a current code', async () => {
    const email = await newAccount(service);
    const { accessToken } = await signIn(service, email, PASSWORD);
    const setup = await post(accessToken, '/users/me/two-factor/setup', { password: PASSWORD });
    const { secret } = setup.body.data as { secret: string };
    await post(accessToken, '/users/me/two-factor/confirm', { code: totpNow(secret, now) });
    now += STEP_MS;
    // This code goes along with the two refused removals below and is still accepted for the
    // password change. A request turned down for its password must therefore not use the code up.
    const code = totpNow(secret, now);

    const disablePath = '/users/me/two-factor/disable';
    expect(codeOf(await post(accessToken, disablePath, { code }))).toBe('missing_field');
    expect(codeOf(await post(accessToken, disablePath, { password: 'Wrong123!', code }))).toBe(
      'wrong_password',
    );
    const passwordPath = '/users/me/password';
    const changeTo = { currentPassword: PASSWORD, newPassword: NEW_PASSWORD };
    // The password is right here, so the missing second factor is the sole reason for the refusal.
    expect(codeOf(await post(accessToken, passwordPath, changeTo))).toBe('totp_required');
    expect(
      codeOf(await post(accessToken, passwordPath, { ...changeTo, code: wrongCode(secret, now) })),
    ).toBe('invalid_totp');
    expect((await post(accessToken, passwordPath, { ...changeTo, code })).status).toBe(200);

    // The password change spent the code of the previous step.
    now += STEP_MS;
    // The access token is the one from before the change, which shows that the session making a
    // change outlives it. The password sent has to be the new one.
    const off = await post(accessToken, disablePath, {
      password: NEW_PASSWORD,
      code: totpNow(secret, now),
    });
    expect(off).toMatchObject({
      status: 200,
      body: { data: { user: { twoFactorEnabled: false } } },
    });
  });
});

describe('recovery codes', () => {
  let now = START;
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({}, { clock: () => now });
  });
  afterAll(() => service.close());

  it('ten come with the set-up; each signs in once, and new ones end the old', async () => {
    const email = await newAccount(service);
    const { accessToken } = await signIn(service, email, PASSWORD);
    const setup = await call(
      service,
      'POST',
      '/users/me/two-factor/setup',
      { password: PASSWORD },
      accessToken,
    );
    const { secret } = setup.body.data as { secret: string };
    const confirmed = await call(
      service,
      'POST',
      '/users/me/two-factor/confirm',
      { code: totpNow(secret, now) },
      accessToken,
    );
    const codes = (confirmed.body.data as { recoveryCodes: string[] }).recoveryCodes;
    expect(codes).toHaveLength(10);
    expect(new Set(codes).size).toBe(10);
    // Two groups of five, drawn from lower-case letters and the digits 2 to 9, so 0 and 1 do not
    // occur.
    for (const code of codes) expect(code).toMatch(/^[a-z2-9]{5}-[a-z2-9]{5}$/);
    // Asks the service each time, so the checks below compare stored counts and not a number
    // tracked by the test.
    const left = async () =>
      (
        (await call(service, 'GET', '/users/me/two-factor/recovery-codes', undefined, accessToken))
          .body.data as { remaining: number }
      ).remaining;
    expect(await left()).toBe(10);

    const login = (totpCode: string) =>
      call(service, 'POST', '/auth/login', { email, password: PASSWORD, totpCode });
    // Typed in capitals and without the hyphen it is the same code.
    expect((await login(codes[0].toUpperCase().replace('-', ''))).status).toBe(200);
    // The first use was typed differently, so this refusal shows that the code itself is marked as
    // spent and not one spelling of it.
    expect(codeOf(await login(codes[0]))).toBe('invalid_totp');
    // Ten minus the one accepted; the refused repeat takes nothing off.
    expect(await left()).toBe(9);

    // Renewal needs a fresh authenticator code, and the confirmation has already used the one of
    // the earlier step.
    now += STEP_MS;
    const renewed = await call(
      service,
      'POST',
      '/users/me/two-factor/recovery-codes',
      { password: PASSWORD, code: totpNow(secret, now) },
      accessToken,
    );
    expect(renewed.status).toBe(200);
    const fresh = (renewed.body.data as { recoveryCodes: string[] }).recoveryCodes;
    // Back to ten and not nineteen: the new set replaces the nine codes that were left.
    expect(await left()).toBe(10);
    // This code was not used before, so its refusal comes from the renewal alone.
    expect(codeOf(await login(codes[1]))).toBe('invalid_totp');
    expect((await login(fresh[0])).status).toBe(200);
    expect(await left()).toBe(9);
  });
});

describe('refusals the framework makes', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // The parameter is too long, the route does not exist, or the content type is not accepted, so
  // these requests are refused before a route handler would build an answer.
  it.each([
    ['a 3,000-character path parameter', `/orders/${'x'.repeat(3000)}`, 'DELETE'],
    ['an unknown route', '/nothing-here', 'GET'],
    ['a body of another type', '/auth/login', 'POST'],
  ])('%s gets the documented error shape', async (_name, path, method) => {
    const response = await fetch(`${service.api}${path}`, {
      method,
      headers: method === 'POST' ? { 'content-type': 'text/csv' } : {},
      body: method === 'POST' ? 'a,b' : undefined,
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    // toEqual rejects additional keys, so an error body in the framework's own default layout
    // would fail here.
    expect(await response.json()).toEqual({
      error: { code: expect.any(String), message: expect.any(String) },
    });
  });
});

describe('hash capacity between clients', () => {
  let service: TestService;
  let releaseGreedy: () => void = () => undefined;
  beforeAll(async () => {
    // One promise shared by the greedy hashes, so a single call lets them all finish.
    const held = new Promise<void>((resolve) => (releaseGreedy = resolve));
    // The rate limit is raised far out of reach, so a refusal in this test comes from hash
    // capacity and not from counted failures.
    service = await startTestService(
      { loginRateMax: 100_000 },
      {
        // The greedy client's hashes never finish while the test runs: its slot and its line stay full.
        deriveKey: async (password, salt, params) => {
          // The password prefix picks which hashes hang. The other user's password does not begin
          // with it, so that user's hash runs normally.
          if (password.startsWith('Greedy')) await held;
          return scryptKey(password, salt, params);
        },
      },
    );
  });
  afterAll(async () => {
    // Releasing again after the test has done so is harmless, since a settled promise ignores it.
    // If the test stopped early, this frees the hanging requests before the service closes.
    releaseGreedy();
    await service.close();
  });

  it('while one address keeps ten wrong sign-ins in flight, another user signs in on every try', async () => {
    const email = await newAccount(service);
    const { email: demo } = service.ctx.config.demo;
    const greedy = Array.from({ length: 10 }, (_, i) =>
      callFrom(service, STRANGER, 'POST', '/auth/login', { email: demo, password: `Greedy${i}!` }),
    );
    // One of the ten finds its client's line full and is refused at once; the rest stay in flight.
    expect(codeOf(await Promise.race(greedy))).toBe('busy');
    for (let i = 0; i < 5; i += 1) {
      expect(
        (await call(service, 'POST', '/auth/login', { email, password: PASSWORD })).status,
      ).toBe(200);
    }
    releaseGreedy();
    // Ten requests minus the one refused as busy leaves nine, which were merely waiting and now
    // get the normal answer for a wrong password.
    expect(
      (await Promise.all(greedy)).filter((reply) => codeOf(reply) === 'invalid_credentials'),
    ).toHaveLength(9);
  });
});
