/*
 * Drives the withdrawal, deposit address and network routes through real HTTP calls to a started
 * service whose prices are fixed and whose clock moves only when a test moves it. Each group of
 * tests starts its own service and signs in through the real sign-in. Tests within a group share
 * that service's balances, clock and spent codes, so some of them rely on what earlier ones left
 * behind. Refusals are proved by comparing the database before and after the call, not by the
 * status alone. The service has to be closed after each group, also when a test fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signIn, startTestService, totpNow, type TestService } from '../testing';
import { addressProblem } from '../wallet/addresses';
import type { NetworkCode } from '../../../shared/wallet/networks';
import { openSocket } from '../ws/testSocket';
import { FakeEngine } from './fakeEngine';

/**
 * No pair prices USDT itself; the limit test counts it at one dollar. Round prices keep the sums
 * checkable by hand: 32.5 SOL at 100 is 3250.
 */
const PRICES = { BTC_USDT: 60000, ETH_USDT: 3000, SOL_USDT: 100, XRP_USDT: 0.5, OVN_USDT: 0.25 };
/** Ten seconds into a 30-second authenticator step. */
const START = Date.UTC(2025, 5, 16, 9, 0, 10);
/**
 * Adding one STEP to the clock, or to the time passed to totpNow, gives the code of the next
 * authenticator step.
 */
const STEP = 30_000;
const DAY = 24 * 60 * 60 * 1000;

/**
 * The mix of capital and small letters carries the checksum. The checksum case below changes only
 * the case of the last letter, d to D, which is enough to have the address refused.
 */
const ERC20 = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/**
 * A null token leaves the authorization header out altogether, and an undefined body sends neither
 * a body nor a content type. The extra headers are spread last, so they win over the ones set
 * here. An empty header value is still passed on, which the Idempotency-Key tests need.
 */
async function send(
  service: TestService,
  method: 'GET' | 'POST',
  route: string,
  token: string | null,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(`${service.api}${route}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal must answer with JSON too; a reply
  // without it makes the calling test fail here.
  return {
    status: response.status,
    body: (await response.json()) as Reply['body'],
    headers: response.headers,
  };
}

/**
 * A cast without a check: on a successful reply error is undefined, and reading its code throws,
 * which fails the test as it should.
 */
const errorOf = (reply: Reply) => reply.body.error as { code: string; message: string };
const dataOf = (reply: Reply) => reply.body.data as Record<string, unknown>;

/**
 * A snapshot for comparing before and after. It takes the withdrawals and balances of all users,
 * so a booking on the wrong account shows up as well. The ORDER BY clauses keep the rows in a
 * fixed order; without them two equal states could compare as different.
 */
function ledger(service: TestService): unknown {
  return {
    withdrawals: service.ctx.db.prepare('SELECT id FROM withdrawals ORDER BY id').all(),
    balances: service.ctx.db.prepare('SELECT * FROM balances ORDER BY user_id, asset').all(),
  };
}

/**
 * Reads the stored row directly, so a test sees the hold itself and not what a route reports about
 * it. Amounts come back as decimal strings, such as '0' and '4.82'.
 */
function held(service: TestService, email: string, asset: string): unknown {
  return service.ctx.db
    .prepare(
      `SELECT available, locked FROM balances
       WHERE asset = ? AND user_id = (SELECT id FROM users WHERE email = ?)`,
    )
    .get(asset, email);
}

interface Setup {
  service: TestService;
  clock: { now: number };
  demo: () => Promise<string>;
  demo2fa: () => Promise<string>;
}

/**
 * Starts a service with its own clock and engine. The overrides change the service configuration,
 * for example a lower loginRateMax or a database path.
 */
async function setUp(overrides: Parameters<typeof startTestService>[0] = {}): Promise<Setup> {
  // The time sits in an object because the service reads it through a closure: a test that assigns
  // clock.now moves the time for the running service.
  const clock = { now: START };
  const service = await startTestService(overrides, {
    clock: () => clock.now,
    engine: new FakeEngine(PRICES),
  });
  const { demo } = service.ctx.config;
  return {
    service,
    clock,
    // Each call signs in anew and returns a new access token.
    demo: async () => (await signIn(service, demo.email, demo.password)).accessToken,
    // Signing in spends the code of the current step. A withdrawal straight afterwards needs a
    // code from a later step, which is why tests move the clock or ask for a code one STEP ahead.
    demo2fa: async () =>
      (
        await signIn(
          service,
          demo.totpEmail,
          demo.totpPassword,
          totpNow(demo.totpSecret, clock.now),
        )
      ).accessToken,
  };
}

describe('POST /withdrawals', () => {
  let setup: Setup;
  let token: string;
  beforeAll(async () => {
    setup = await setUp();
    token = await setup.demo();
  });
  afterAll(() => setup.service.close());

  // The default for who is read at each call, so it sees the token that beforeAll sets later. An
  // empty key counts as no key here and sends no header, so the test of an empty key has to call
  // send itself.
  const withdraw = (body: unknown, key?: string, who = token) =>
    send(setup.service, 'POST', '/withdrawals', who, body, key ? { 'Idempotency-Key': key } : {});

  it('stores the request and holds its amount, and the balance stream shows the hold', async () => {
    // The subscription must stand before the withdrawal is made, or its balance message could be
    // missed.
    const stream = await openSocket(`${setup.service.ws}/private?token=${token}`);
    stream.ws.send(JSON.stringify({ action: 'subscribe', channels: ['user.balances'] }));
    // Takes the first message after subscribing off the stream, so that the next one read below is
    // the one the withdrawal causes.
    await stream.next();

    const reply = await withdraw({
      asset: 'SOL',
      chain: 'SOL',
      address: 'So11111111111111111111111111111111111111112',
      amount: '2.5',
    });
    expect(reply.status).toBe(200);
    // Compares the complete list of keys in order. A field added to the reply, such as the stored
    // dollar value, would fail here, while toMatchObject below would let it pass.
    expect(Object.keys(dataOf(reply))).toEqual([
      'id',
      'asset',
      'chain',
      'address',
      'amount',
      'memo',
      'status',
      'createdAt',
    ]);
    expect(dataOf(reply)).toMatchObject({
      asset: 'SOL',
      chain: 'SOL',
      amount: '2.5',
      memo: null,
      status: 'pending',
      createdAt: new Date(START).toISOString(),
    });
    // The hold moves 2.5 from available to locked and leaves the total alone: 30 + 2.5 = 32.5 SOL,
    // worth 3250.00 at a price of 100.
    expect(await stream.next()).toMatchObject({
      channel: 'user.balances',
      asset: 'SOL',
      available: '30',
      locked: '2.5',
      total: '32.5',
      usdValue: '3250.00',
    });
    stream.ws.close();
  });

  // Each row gives a name, a request body, the error code and a pattern the message must match.
  // The row with 40 SOL depends on the test above, which left 30 available; 40 SOL are worth
  // $4,000, so the balance refuses it and not the daily limit.
  it.each([
    [
      'BTC on TRC20',
      { asset: 'BTC', chain: 'TRC20', address: TRON, amount: '0.01' },
      'unsupported_network',
      /BTC cannot be sent on TRC20; it moves on BTC/,
    ],
    [
      'a wrong checksum',
      {
        asset: 'USDT',
        chain: 'ERC20',
        address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD',
        amount: '10',
      },
      'invalid_address',
      /checksum/,
    ],
    [
      'a Tron address on ERC20',
      { asset: 'USDT', chain: 'ERC20', address: TRON, amount: '10' },
      'invalid_address',
      /0x followed by 40 hexadecimal digits/,
    ],
    [
      'an address of 19 characters',
      { asset: 'USDT', chain: 'TRC20', address: TRON.slice(0, 19), amount: '10' },
      'invalid_address',
      /starts with T/,
    ],
    ['no address', { asset: 'USDT', chain: 'TRC20', amount: '10' }, 'missing_field', /address/],
    [
      'an unknown network',
      { asset: 'USDT', chain: 'DOGE', address: TRON, amount: '10' },
      'invalid_field',
      /chain must be one of/,
    ],
    [
      'an asset the house does not list',
      { asset: 'ADA', chain: 'ERC20', address: ERC20, amount: '10' },
      'unknown_asset',
      /ADA/,
    ],
    [
      'an asset code in small letters',
      { asset: 'usdt', chain: 'ERC20', address: ERC20, amount: '10' },
      'unknown_asset',
      /usdt/,
    ],
    [
      'less than the minimum',
      { asset: 'USDT', chain: 'TRC20', address: TRON, amount: '0.0005' },
      'below_minimum',
      /minimum withdrawal is 0.001 USDT/,
    ],
    [
      'the amount 0',
      { asset: 'USDT', chain: 'TRC20', address: TRON, amount: '0' },
      'invalid_field',
      /greater than 0/,
    ],
    [
      'the amount abc',
      { asset: 'USDT', chain: 'TRC20', address: TRON, amount: 'abc' },
      'invalid_field',
      /decimal/,
    ],
    [
      'more than the available balance',
      {
        asset: 'SOL',
        chain: 'SOL',
        address: 'So11111111111111111111111111111111111111112',
        amount: '40',
      },
      'insufficient_balance',
      /not enough SOL available: 30/,
    ],
    [
      'an XRP memo that is no destination tag',
      {
        asset: 'XRP',
        chain: 'XRP',
        address: 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh',
        amount: '1',
        memo: 'hello',
      },
      'invalid_field',
      /destination tag/,
    ],
  ])('refuses %s with a reason and holds nothing', async (_case, body, code, reason) => {
    // Taken anew for each case, because earlier tests have already booked withdrawals on this
    // service.
    const before = ledger(setup.service);
    const reply = await withdraw(body);
    expect(reply.status).toBe(400);
    expect(errorOf(reply)).toEqual({ code, message: expect.stringMatching(reason) });
    expect(ledger(setup.service)).toEqual(before);
  });

  // Both edges are inclusive: 0.001 passes where 0.0005 was refused above, and a hold may bring
  // the available balance down to exactly 0.
  it('accepts exactly the minimum and exactly the available balance', async () => {
    const body = { asset: 'USDT', chain: 'TRC20', address: TRON, amount: '0.001' };
    expect((await withdraw(body)).status).toBe(200);
    // The amount is read from the balance row, so the request asks for precisely what is there. At
    // 3000 each, 4.82 ETH are $14,460, which still fits under the daily limit next to the earlier
    // withdrawals.
    const { available } = held(setup.service, setup.service.ctx.config.demo.email, 'ETH') as {
      available: string;
    };
    expect(
      (await withdraw({ asset: 'ETH', chain: 'ARB', address: ERC20, amount: available })).status,
    ).toBe(200);
    expect(held(setup.service, setup.service.ctx.config.demo.email, 'ETH')).toEqual({
      available: '0',
      locked: '4.82',
    });
  });

  it('answers a retry with the same Idempotency-Key with the first result and books nothing more', async () => {
    const body = { asset: 'USDT', chain: 'TRC20', address: TRON, amount: '100' };
    const first = await withdraw(body, 'confirm-1');
    // The snapshot comes after the first request. A second booking by the retry would add a
    // withdrawal and raise the locked amount.
    const after = ledger(setup.service);
    const retry = await withdraw(body, 'confirm-1');
    expect(retry.status).toBe(200);
    expect(retry.body).toEqual(first.body);
    // Only the replay carries this header; the first answer must lack it, so a client can tell the
    // two apart although their bodies are equal.
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    expect(ledger(setup.service)).toEqual(after);

    // The same key with another amount is a conflict. Answering with the first result would tell
    // the caller that 200 was booked when it was 100.
    const changed = await withdraw({ ...body, amount: '200' }, 'confirm-1');
    expect(changed.status).toBe(409);
    expect(errorOf(changed).code).toBe('idempotency_key_reused');
    expect(ledger(setup.service)).toEqual(after);
  });

  // If keys were looked up without the user, the second account would be handed the first
  // account's withdrawal. The differing ids show that a new one was made.
  it('keeps Idempotency-Keys apart per user', async () => {
    const body = { asset: 'USDT', chain: 'TRC20', address: TRON, amount: '5' };
    const mine = await withdraw(body, 'shared-key');
    const other = await setup.demo2fa();
    // The sign-in just above spent the code of the current step, so the clock has to reach the
    // next step before this account can withdraw.
    setup.clock.now += STEP;
    const code = totpNow(setup.service.ctx.config.demo.totpSecret, setup.clock.now);
    const theirs = await withdraw({ ...body, totpCode: code }, 'shared-key', other);
    expect(theirs.status).toBe(200);
    expect(dataOf(theirs).id).not.toBe(dataOf(mine).id);
  });

  it.each([
    ['an empty key', ''],
    ['a key with a space', 'two words'],
    ['a key of 129 characters', 'k'.repeat(129)],
  ])('refuses %s', async (_case, key) => {
    // Calls send directly, because the withdraw helper would drop the empty key and the request
    // would then go through as one without a key.
    const reply = await send(
      setup.service,
      'POST',
      '/withdrawals',
      token,
      { asset: 'USDT', chain: 'TRC20', address: TRON, amount: '1' },
      { 'Idempotency-Key': key },
    );
    expect(reply.status).toBe(400);
    expect(errorOf(reply).code).toBe('invalid_header');
  });

  it('needs a valid access token', async () => {
    const body = { asset: 'USDT', chain: 'TRC20', address: TRON, amount: '1' };
    expect((await send(setup.service, 'POST', '/withdrawals', null, body)).status).toBe(401);
  });
});

describe('the 24 h withdrawal limit', () => {
  let setup: Setup;
  beforeAll(async () => {
    setup = await setUp();
  });
  afterAll(() => setup.service.close());

  it('counts every asset at its price over a rolling day, up to exactly $50,000', async () => {
    const token = await setup.demo();
    // Sends no Idempotency-Key, so each call is a separate withdrawal that counts towards the
    // limit.
    const withdraw = (asset: string, chain: NetworkCode, address: string, amount: string) =>
      send(setup.service, 'POST', '/withdrawals', token, { asset, chain, address, amount });
    // 0.5214 BTC at 60000 and 4.82 ETH at 3000 are $45,744; 4256 USDT more reach the limit exactly.
    expect(
      (await withdraw('BTC', 'BTC', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', '0.5214')).status,
    ).toBe(200);
    // The minute between the first withdrawal and the others lets the window later drop the BTC
    // one alone.
    setup.clock.now += 60_000;
    expect((await withdraw('ETH', 'ERC20', ERC20, '4.82')).status).toBe(200);
    expect((await withdraw('USDT', 'TRC20', TRON, '4256')).status).toBe(200);

    // 0.001 is the smallest amount allowed, so nothing but the used-up limit can refuse it: 31,284
    // + 14,460 + 4,256 is 50,000.
    const over = await withdraw('USDT', 'TRC20', TRON, '0.001');
    expect(over.status).toBe(400);
    expect(errorOf(over)).toEqual({
      code: 'daily_limit_exceeded',
      message: expect.stringMatching(/\$0 left of the 24 h limit of \$50000/),
    });

    // A day after the first one it has left the window, and its $31,284 are free again.
    setup.clock.now = START + DAY + 1;
    // Signs in again after the jump, so the result does not depend on a token from the day before
    // still being valid.
    const later = await setup.demo();
    // The ETH and USDT withdrawals are still inside the window with $18,716. Another 1000 makes
    // $19,716, which would not have fitted while the BTC one still counted.
    const again = await send(setup.service, 'POST', '/withdrawals', later, {
      asset: 'USDT',
      chain: 'TRC20',
      address: TRON,
      amount: '1000',
    });
    expect(again.status).toBe(200);
  });
});

describe('withdrawals from an account with two-factor sign-in', () => {
  let setup: Setup;
  let token: string;
  const body = { asset: 'USDT', chain: 'TRC20', address: TRON, amount: '10' };
  const code = (at: number) => totpNow(setup.service.ctx.config.demo.totpSecret, at);
  // The code is always part of the body, as null when there is none. extra overrides fields of the
  // body but not the code, which is spread last.
  const withdraw = (totpCode: string | null, key?: string, extra: object = {}) =>
    send(
      setup.service,
      'POST',
      '/withdrawals',
      token,
      { ...body, ...extra, totpCode },
      key ? { 'Idempotency-Key': key } : {},
    );

  beforeAll(async () => {
    // The low maximum lets the last test of this group reach the block with three wrong codes.
    setup = await setUp({ loginRateMax: 3 });
    token = await setup.demo2fa();
  });
  afterAll(() => setup.service.close());

  // The codes are functions because this table is built before beforeAll has started the service;
  // they run inside the test, when setup and its clock exist. The wrong code switches to 654321 in
  // the rare case that 123456 is the right one.
  it.each([
    ['without a code', () => null, 'totp_required'],
    [
      'with a wrong code',
      () => (code(setup.clock.now) === '123456' ? '654321' : '123456'),
      'invalid_totp',
    ],
    ['with the code just used to sign in', () => code(setup.clock.now), 'invalid_totp'],
  ])('refuses %s and holds nothing', async (_case, totpCode, errorCode) => {
    // A refused second factor must leave no withdrawal and no hold behind, although the rest of
    // the request is valid.
    const before = ledger(setup.service);
    const reply = await withdraw(totpCode());
    expect(reply.status).toBe(400);
    expect(errorOf(reply).code).toBe(errorCode);
    expect(ledger(setup.service)).toEqual(before);
  });

  it('accepts a newer code once; a retry of the same request still gets its first result', async () => {
    // The clock stays where it is: the code comes from one step ahead, and the service accepts it.
    // The code of the current step went into the sign-in.
    const next = code(setup.clock.now + STEP);
    const first = await withdraw(next, 'with-code');
    expect(first.status).toBe(200);
    // Another key makes this a new withdrawal, so its code is checked and found already used.
    const replayedCode = await withdraw(next, 'another-confirmation');
    expect(errorOf(replayedCode).code).toBe('invalid_totp');
    // The same key finds the first record, and the spent code is not checked again. Otherwise a
    // client that lost the first answer could never fetch it with the request it had sent.
    const retry = await withdraw(next, 'with-code');
    expect(retry.body).toEqual(first.body);
  });

  it('does not use up a code on a withdrawal it refuses', async () => {
    // Three steps lead past the code accepted one step ahead in the test before, so the current
    // code has not been used yet.
    setup.clock.now += 3 * STEP;
    const current = code(setup.clock.now);
    // A million USDT breaks the limit, and the refusal must come before the code is marked as
    // used. The next request proves it by succeeding with the same code.
    const refused = await withdraw(current, undefined, { amount: '1000000' });
    expect(errorOf(refused).code).toBe('daily_limit_exceeded');
    expect((await withdraw(current)).status).toBe(200);
  });

  it('stops taking codes after too many wrong ones', async () => {
    // Moves on to an unused step again, so that the right code further down can only be refused
    // because of the wrong ones.
    setup.clock.now += 3 * STEP;
    const right = code(setup.clock.now);
    const wrong = right === '111111' ? '222222' : '111111';
    // Three tries match the loginRateMax of 3 set for this group. Each still gets the plain
    // answer; the block shows on the fourth.
    for (let i = 0; i < 3; i += 1) expect(errorOf(await withdraw(wrong)).code).toBe('invalid_totp');
    // Even the right code is turned away now. If it were let through, guessing could simply
    // continue until it hit.
    const blocked = await withdraw(right);
    expect(blocked.status).toBe(429);
    expect(errorOf(blocked).code).toBe('too_many_attempts');
  });
});

describe('GET /withdrawals', () => {
  let setup: Setup;
  let token: string;
  // Filled in order of creation: ids[0] belongs to amount 1, the oldest, and ids[2] to amount 3,
  // the newest.
  const ids: string[] = [];

  beforeAll(async () => {
    setup = await setUp();
    token = await setup.demo();
    // Two in the same millisecond, then one later: the order must not depend on the time alone.
    for (const [amount, later] of [
      ['1', 0],
      ['2', 0],
      ['3', 1000],
    ] as const) {
      setup.clock.now += later;
      const reply = await send(setup.service, 'POST', '/withdrawals', token, {
        asset: 'USDT',
        chain: 'TRC20',
        address: TRON,
        amount,
      });
      ids.push(dataOf(reply).id as string);
    }
  });
  afterAll(() => setup.service.close());

  const list = (query: string, who: string | null = token) =>
    send(setup.service, 'GET', `/withdrawals${query}`, who);
  const amounts = (reply: Reply) =>
    (reply.body.data as { amount: string }[]).map((row) => row.amount);

  it('lists the caller’s own withdrawals, newest first, with what the history shows', async () => {
    const reply = await list('');
    expect(reply.status).toBe(200);
    expect(amounts(reply)).toEqual(['3', '2', '1']);
    expect((reply.body.data as unknown[])[0]).toEqual({
      id: ids[2],
      asset: 'USDT',
      chain: 'TRC20',
      address: TRON,
      amount: '3',
      memo: null,
      status: 'pending',
      createdAt: new Date(START + 1000).toISOString(),
    });
    // The other account has made no withdrawals and must get an empty list, not the rows above.
    expect((await list('', await setup.demo2fa())).body.data).toEqual([]);
  });

  // The cursor row itself is left out: before ids[1] only amount 1 remains, and before ids[0]
  // nothing. The first two rows share a timestamp, so a cursor comparing times alone would skip
  // amount 1.
  it('pages with limit and the id of the last row seen', async () => {
    const first = await list('?limit=2');
    expect(amounts(first)).toEqual(['3', '2']);
    expect(amounts(await list(`?limit=2&before=${ids[1]}`))).toEqual(['1']);
    expect(amounts(await list(`?before=${ids[0]}`))).toEqual([]);
  });

  // A cursor that is not one of the caller's rows is an error and not an empty page, which would
  // look like the end of the history.
  it.each([
    ['a limit of 0', '?limit=0'],
    ['a limit above 100', '?limit=101'],
    ['a limit that is no number', '?limit=ten'],
    ['a cursor that is not the caller’s', '?before=00000000-0000-0000-0000-000000000000'],
  ])('refuses %s', async (_case, query) => {
    expect((await list(query)).status).toBe(400);
  });

  it('needs a valid access token', async () => {
    expect((await list('', null)).status).toBe(401);
  });
});

describe('GET /deposit-address', () => {
  let setup: Setup;
  let token: string;
  beforeAll(async () => {
    setup = await setUp();
    token = await setup.demo();
  });
  afterAll(() => setup.service.close());

  const depositAddress = (query: string, who: string | null = token) =>
    send(setup.service, 'GET', `/deposit-address${query}`, who);

  it.each([
    ['BTC', 'BTC', /^bc1q[02-9ac-hj-np-z]{38}$/],
    ['ETH', 'ERC20', /^0x[0-9a-fA-F]{40}$/],
    ['ETH', 'BEP20', /^0x[0-9a-fA-F]{40}$/],
    ['ETH', 'ARB', /^0x[0-9a-fA-F]{40}$/],
    ['USDT', 'TRC20', /^T[1-9A-HJ-NP-Za-km-z]{33}$/],
    ['USDT', 'SOL', /^[1-9A-HJ-NP-Za-km-z]{32,44}$/],
    ['OVN', 'ERC20', /^0x[0-9a-fA-F]{40}$/],
    ['SOL', 'SOL', /^[1-9A-HJ-NP-Za-km-z]{32,44}$/],
  ] as const)(
    'gives %s on %s an address of the network’s form, without a memo',
    async (asset, network, shape) => {
      const reply = await depositAddress(`?asset=${asset}&network=${network}`);
      expect(reply.status).toBe(200);
      const data = dataOf(reply);
      expect(data).toEqual({ asset, network, address: expect.stringMatching(shape), memo: null });
      // Goes beyond the pattern: the address given out must also pass the check that withdrawals
      // apply to a destination.
      expect(addressProblem(network, data.address as string)).toBeNull();
    },
  );

  // XRP works differently from the other networks here: both users get the same address and only
  // the memo tells their deposits apart. On ERC20 the address itself differs per user, so no memo
  // is needed.
  it('keeps one address per network and gives XRP the user’s destination tag as memo', async () => {
    const usdt = dataOf(await depositAddress('?asset=USDT&network=ERC20'));
    const ledgerXrp = dataOf(await depositAddress('?asset=XRP&network=XRP'));
    // Asking again must return what was given before, since the user may already have passed the
    // address on.
    expect(dataOf(await depositAddress('?asset=USDT&network=ERC20'))).toEqual(usdt);
    // A memo only where the network carries one.
    expect(usdt.memo).toBeNull();
    expect(ledgerXrp).toEqual({
      asset: 'XRP',
      network: 'XRP',
      address: expect.stringMatching(/^r/),
      memo: expect.stringMatching(/^\d{1,10}$/),
    });
    expect(dataOf(await depositAddress('?asset=XRP&network=XRP'))).toEqual(ledgerXrp);

    const other = await setup.demo2fa();
    const theirs = dataOf(await depositAddress('?asset=XRP&network=XRP', other));
    expect(theirs.address).toBe(ledgerXrp.address);
    expect(theirs.memo).not.toBe(ledgerXrp.memo);
    expect(dataOf(await depositAddress('?asset=USDT&network=ERC20', other)).address).not.toBe(
      usdt.address,
    );
  });

  it.each([
    ['BTC on TRC20', '?asset=BTC&network=TRC20', 'unsupported_network'],
    ['XRP on ERC20', '?asset=XRP&network=ERC20', 'unsupported_network'],
    ['an asset in small letters', '?asset=btc&network=BTC', 'unknown_asset'],
    ['an asset the house does not list', '?asset=ADA&network=ERC20', 'unknown_asset'],
    ['no network', '?asset=USDT', 'missing_field'],
    ['an unknown network', '?asset=USDT&network=OMNI', 'invalid_field'],
  ])('refuses %s', async (_case, query, code) => {
    const reply = await depositAddress(query);
    expect(reply.status).toBe(400);
    expect(errorOf(reply).code).toBe(code);
  });

  it('needs a valid access token', async () => {
    expect((await depositAddress('?asset=USDT&network=ERC20', null)).status).toBe(401);
  });
});

it('keeps deposit addresses across a restart', async () => {
  // A fresh directory per run, so that no database from an earlier run can supply the address.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-deposit-'));
  const dbPath = path.join(dir, 'wallet.sqlite');
  // One full life of the service on the same database file: start, sign in, ask, close. Calling it
  // twice is the restart.
  const addressAfterStart = async (): Promise<unknown> => {
    const setup = await setUp({ dbPath });
    try {
      return dataOf(
        await send(
          setup.service,
          'GET',
          '/deposit-address?asset=XRP&network=XRP',
          await setup.demo(),
        ),
      );
    } finally {
      // Closes also when the request fails, so the file is released before the second start and
      // before the directory is removed.
      await setup.service.close();
    }
  };
  try {
    const first = await addressAfterStart();
    expect(await addressAfterStart()).toEqual(first);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('GET /networks', () => {
  it('serves the networks of every listed asset, BTC and XRP on their own with the memo on XRP only', async () => {
    const setup = await setUp();
    try {
      // Sent without a token, as this route is public.
      const reply = await send(setup.service, 'GET', '/networks', null);
      expect(reply.status).toBe(200);
      const table = reply.body.data as unknown as {
        asset: string;
        networks: { code: string; fee: string; memo: boolean }[];
      }[];
      // Gives undefined for an asset missing from the table, which then fails the comparison
      // instead of throwing.
      const of = (asset: string) => table.find((row) => row.asset === asset)?.networks;
      expect(of('BTC')).toEqual([{ code: 'BTC', fee: '0.0002 BTC', memo: false }]);
      expect(of('XRP')).toEqual([{ code: 'XRP', fee: '0.25 XRP', memo: true }]);
      expect(of('USDT')?.map((network) => network.code)).toEqual([
        'ERC20',
        'TRC20',
        'BEP20',
        'SOL',
      ]);
      // Counts over all assets together: exactly one entry carries a memo, and the check above has
      // shown that it is the XRP one.
      expect(table.flatMap((row) => row.networks).filter((network) => network.memo)).toHaveLength(
        1,
      );
    } finally {
      await setup.service.close();
    }
  });
});
