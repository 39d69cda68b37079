// Sign-in and registration under a hostile caller: bursts, guessing, floods and look-alike addresses.
import type { ScryptParams } from '../config';
import { scryptKey, type DeriveKey } from '../auth/password';
import { call, startTestService, totpNow, type CallResult, type TestService } from '../testing';

const PASSWORD = 'Abcdef1!';

/** A key derivation that records every call and, between hold() and release(), lets none finish. */
function observedHashing(): {
  deriveKey: DeriveKey;
  /**
   * Holds the parameters of derivations in the order they began, so its length counts hashes
   * started, not hashes finished.
   */
  calls: ScryptParams[];
  hold: () => void;
  release: () => void;
} {
  const calls: ScryptParams[] = [];
  let gate: Promise<void> | null = null;
  // Does nothing until hold() puts a resolver here, so release() is harmless without a hold or
  // when called twice.
  let open: () => void = () => undefined;
  return {
    calls,
    hold: () => {
      // Emptied in place because callers keep a reference to this same array.
      calls.length = 0;
      // The promise executor runs at once, so open is set before hold() returns. A second hold()
      // with no release() between them would replace open and strand whatever waits on the first
      // gate.
      gate = new Promise((resolve) => (open = resolve));
    },
    release: () => {
      // Derivations that start from now on find no gate, while open() wakes those already waiting
      // on the old one.
      gate = null;
      open();
    },
    deriveKey: async (password, salt, params) => {
      // Recorded before the gate, because the tests wait for a number of started hashes while none
      // can finish. Recorded after it, that number would never be reached.
      calls.push(params);
      if (gate !== null) await gate;
      return scryptKey(password, salt, params);
    },
  };
}

/** Lets the event loop turn (real sockets, no timers) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The bound turns a condition that never comes true into an error from this helper instead of an
  // endless loop.
  for (let turn = 0; turn < 20_000 && !condition(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error('condition never held');
}

/** Starts the requests and counts how many have been answered so far. */
function burst(requests: (() => Promise<CallResult>)[]): {
  answered: () => number;
  all: Promise<CallResult[]>;
} {
  let answered = 0;
  // The map starts every request without waiting for the one before. Results keep the order of the
  // requests whichever finishes first, and one rejected request rejects the whole.
  const all = Promise.all(
    requests.map((request) =>
      request().then((result) => {
        answered += 1;
        return result;
      }),
    ),
  );
  // The count is handed out as a function, since a plain number would stay at its value at this
  // moment, which is 0.
  return { answered: () => answered, all };
}

/**
 * Tallies replies by status: 400, 429, 429 gives { 400: 1, 429: 2 }. A status that never came has
 * no key, so comparing with toEqual also rules out unexpected ones.
 */
const statuses = (results: CallResult[]): Record<number, number> =>
  results.reduce<Record<number, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

const registration = (email: string): Record<string, unknown> => ({
  email,
  password: PASSWORD,
  referralCode: null,
  countryCode: 'KR',
  language: 'en',
  termsAccepted: true,
  privacyAccepted: true,
});

describe('sign-in bursts', () => {
  let service: TestService;
  let hashing: ReturnType<typeof observedHashing>;
  beforeEach(async () => {
    hashing = observedHashing();
    service = await startTestService(
      // Every admitted attempt starts hashing at once, so the test sees each one arrive.
      { loginRateMax: 10, hashConcurrency: 100 },
      { deriveKey: hashing.deriveKey },
    );
    // The demo accounts were checked at start; only what follows counts.
    hashing.hold();
  });
  afterEach(async () => {
    // Opens the gate even if a test stopped early, so no request is still waiting for its hash
    // when the service closes.
    hashing.release();
    await service.close();
  });

  it('cuts 40 wrong passwords sent at once at the limit, and refuses the right one inside the burst', async () => {
    const { email, password } = service.ctx.config.demo;
    const wrong = burst(
      Array.from(
        { length: 40 },
        (_, index) => () =>
          call(service, 'POST', '/auth/login', { email, password: `Wrong${index}!` }),
      ),
    );
    // All forty are in: each is either waiting for its hash or already answered.
    await until(() => hashing.calls.length + wrong.answered() === 40);
    // Not awaited yet: if this attempt were admitted it could wait at the gate, and a wait here
    // would keep release() from ever running.
    const right = call(service, 'POST', '/auth/login', { email, password });
    hashing.release();
    const results = await wrong.all;

    // Ten matches loginRateMax. The 30 refused attempts never reached the key derivation, so the
    // limit has to count attempts as they arrive, not after their passwords prove wrong.
    expect(hashing.calls).toHaveLength(10);
    expect(statuses(results)).toEqual({ 400: 10, 429: 30 });
    expect(await right).toMatchObject({
      status: 429,
      body: { error: { code: 'too_many_attempts' } },
    });
  });

  it('evaluates at most the limit of authenticator codes, however many are sent at once', async () => {
    const { totpEmail, totpPassword, totpSecret } = service.ctx.config.demo;
    const code = totpNow(totpSecret);
    // Takes the 15 codes after the current one, wrapping at a million and keeping leading zeros:
    // from 999998 they run 999999, 000000, 000001 and on. With so few steps the wrap can't come
    // back to the current code.
    const wrongCodes = Array.from({ length: 15 }, (_, index) =>
      String((Number(code) + 1 + index) % 1_000_000).padStart(6, '0'),
    );
    const guesses = burst(
      wrongCodes.map(
        (totpCode) => () =>
          call(service, 'POST', '/auth/login', {
            email: totpEmail,
            password: totpPassword,
            totpCode,
          }),
      ),
    );
    // The password is right here, so admitted attempts wait in its hash while the rest are already
    // answered; together they make 15.
    await until(() => hashing.calls.length + guesses.answered() === 15);
    hashing.release();
    const results = await guesses.all;
    const codeOf = ({ body }: CallResult) => (body.error as { code?: string } | undefined)?.code;
    // Only an attempt whose code was really compared reports invalid_totp, so this counts
    // evaluated guesses and not just replies.
    expect(results.filter((result) => codeOf(result) === 'invalid_totp')).toHaveLength(10);

    // Even the correct password and code are now refused, because the guesses have used up the
    // limit for this account.
    const late = await call(service, 'POST', '/auth/login', {
      email: totpEmail,
      password: totpPassword,
      totpCode: code,
    });
    expect(late.status).toBe(429);
  });

  it('answers 429 at once when every hashing slot and place in line is taken', async () => {
    const small = observedHashing();
    const busy = await startTestService(
      { hashConcurrency: 1, hashQueue: 1 },
      { deriveKey: small.deriveKey },
    );
    // Called after the start, so the gate doesn't hold up hashing done while the service starts
    // and the list begins empty.
    small.hold();
    const attempts = burst(
      ['a', 'b', 'c'].map(
        (name) => () =>
          call(busy, 'POST', '/auth/login', { email: `${name}@example.com`, password: PASSWORD }),
      ),
    );
    // With the gate shut no hash can finish, so the one answer must be a refusal. One attempt
    // holds the single slot without finishing, one waits in line and hasn't begun to hash, and the
    // third finds no room.
    await until(() => attempts.answered() === 1);
    expect(small.calls).toHaveLength(1);
    small.release();
    const results = await attempts.all;
    expect(statuses(results)).toEqual({ 400: 2, 429: 1 });
    expect(results.find(({ status }) => status === 429)?.body).toMatchObject({
      error: { code: 'busy' },
    });
    await busy.close();
  });

  it('does the same hash work for an address without an account as for a known one', async () => {
    // The setup left the gate shut, and the awaited sign-ins below would hang on it. The list is
    // already empty from hold().
    hashing.release();
    const { email } = service.ctx.config.demo;
    await call(service, 'POST', '/auth/login', { email, password: 'Wrong123!' });
    // Moves the recorded calls out and leaves the same array empty, so the next sign-in is
    // recorded on its own.
    const known = hashing.calls.splice(0);
    const unknown = await call(service, 'POST', '/auth/login', {
      email: 'nobody@example.com',
      password: 'Wrong123!',
    });
    expect(unknown).toMatchObject({
      status: 400,
      body: { error: { code: 'invalid_credentials' } },
    });
    expect(known).toEqual([service.ctx.config.scrypt]);
    // Compares the number of derivations and their parameters, not elapsed time. Skipping the hash
    // for an unknown address would leave this list empty and let reply times tell which addresses
    // have accounts.
    expect(hashing.calls).toEqual(known);
  });
});

describe('registration and resend limits', () => {
  let service: TestService;
  beforeEach(async () => {
    // A new service for each case starts the counters at zero. With this setting at 2, the table
    // expects 2 requests per address and 10 per client.
    service = await startTestService({ signupRateMax: 2 });
  });
  afterEach(() => service.close());

  const register = (email: string) => call(service, 'POST', '/auth/register', registration(email));
  const resend = (email: string) => call(service, 'POST', '/auth/resend-verification', { email });

  // The per-client rows use a new address each time, so the limit per address can't be what stops
  // them. The first row changes case after its first request, so both spellings must share one
  // count.
  it.each([
    [
      'registrations of one address',
      2,
      (i: number) => register(i === 0 ? 'one@example.com' : 'ONE@example.com'),
    ],
    ['registrations from one client', 10, (i: number) => register(`client${i}@example.com`)],
    ['resends to one address', 2, () => resend('again@example.com')],
    ['resends from one client', 10, (i: number) => resend(`many${i}@example.com`)],
  ])('refuses %s beyond the limit', async (_case, allowed, send) => {
    // For an allowance of 2, requests 0 and 1 may get any status but 429, and request 2 must be
    // refused. They go one after another, so it is clear which one crosses the limit.
    for (let i = 0; i < allowed; i += 1) expect((await send(i)).status).not.toBe(429);
    expect(await send(allowed)).toMatchObject({
      status: 429,
      body: { error: { code: 'too_many_attempts' } },
    });
  });
});

describe('e-mail addresses', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // The hidden characters make a different string that can look like the plain address on screen.
  // In the override case the domain is spelled backwards, so that the override displays it
  // forwards.
  it.each([
    ['a zero-width space', 'demo\u200b@orven.app'],
    ['a zero-width joiner', 'demo@orven.app\u200d'],
    ['a right-to-left override', 'demo@\u202eppa.nevro'],
    ['a direction isolate', '\u2066demo@orven.app\u2069'],
    ['a control character', 'demo\u0007@orven.app'],
    ['a soft hyphen', 'de\u00admo@orven.app'],
  ])('refuses an address with %s', async (_case, email) => {
    // Apart from the address each body is well formed, so invalid_field can only be about the
    // address.
    for (const [path, body] of [
      ['/auth/register', registration(email)],
      ['/auth/login', { email, password: PASSWORD }],
      ['/auth/resend-verification', { email }],
    ] as const) {
      expect(await call(service, 'POST', path, body)).toMatchObject({
        status: 400,
        body: { error: { code: 'invalid_field' } },
      });
    }
  });

  it('stores the address trimmed with its domain in lower case, and refuses look-alikes of it', async () => {
    const created = await call(
      service,
      'POST',
      '/auth/register',
      registration('  Élise@Example.COM '),
    );
    expect(created.status).toBe(201);
    // Only the domain is lowered; the capital É before the @ stays as it was typed.
    expect((created.body.data as { user: { email: string } }).user.email).toBe('Élise@example.com');
    const id = (created.body.data as { user: { id: string } }).user.id;
    // The same address with the accent as a combining mark, and in another case: the same account,
    // still unverified, so registering it again sends a new code instead of making a second one.
    for (const lookAlike of ['E\u0301lise@example.com', 'Élise@EXAMPLE.com']) {
      const again = await call(service, 'POST', '/auth/register', registration(lookAlike));
      expect(again.status).toBe(201);
      // The same id shows that no second account was made, and the e-mail keeps the spelling of
      // the first registration.
      expect((again.body.data as { user: { id: string; email: string } }).user).toEqual(
        expect.objectContaining({ id, email: 'Élise@example.com' }),
      );
    }
    // Reads the outbox under yet another spelling, with a small é, and still finds a six-digit
    // code.
    expect(service.readOutbox('élise@example.com')).toMatch(/^\d{6}$/);
  });
});
