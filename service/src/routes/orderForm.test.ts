// POST /orders as the app's order form sends it: reserved orders without their own trigger, amounts the
// house book cannot hold refused with what is wrong, and a retried confirmation booked once.
import { startTestService, totpNow, type TestService } from '../testing';
import { FROZEN_NOW, insideSpread, stored, trader, type Trader } from './testTrading';

/**
 * One service and two accounts serve all the tests, so orders and balances pile up from one test
 * to the next. The tests therefore compare against a snapshot taken just before, not against fixed
 * amounts.
 */
let service: TestService;
let alice: Trader;
let bob: Trader;
/**
 * Assigned in beforeAll, so it can be called only once tests run. The it.each tables are evaluated
 * earlier, while tests are collected, and for that reason hold step numbers instead of prices.
 */
let at: (step: number) => string;

beforeAll(async () => {
  // The frozen clock lets the two-factor test compute a code for a known moment.
  service = await startTestService({}, { clock: () => FROZEN_NOW });
  alice = await trader(service, 'plain');
  bob = await trader(service, 'twoFactor');
  ({ at } = await insideSpread(service, alice.token));
});
afterAll(async () => {
  alice.stream.ws.close();
  bob.stream.ws.close();
  await service.close();
});

interface Reply {
  status: number;
  body: { data?: Record<string, unknown>; error?: { code: string; message: string } };
  replayed: boolean;
}

/**
 * The defaults come before the spread, so a test can override them. An undefined key leaves the
 * header out, while an empty string is still sent, which the test of an empty key depends on. The
 * helper asserts nothing, so refusals come back like any other reply.
 */
async function order(who: Trader, body: Record<string, unknown>, key?: string): Promise<Reply> {
  const response = await fetch(`${service.api}/orders`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${who.token}`,
      ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    },
    body: JSON.stringify({ symbol: 'BTC_USDT', timeInForce: 'GTC', ...body }),
  });
  return {
    status: response.status,
    body: (await response.json()) as Reply['body'],
    replayed: response.headers.get('idempotent-replayed') === 'true',
  };
}

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text, and the union type
 * limits it to two tables.
 */
const rows = (table: 'orders' | 'order_keys') =>
  (service.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * The fixed row order lets two snapshots be compared with toEqual. Equal snapshots mean that no
 * order was added and no balance moved.
 */
const ledger = () => ({
  orders: rows('orders'),
  balances: service.ctx.db.prepare('SELECT * FROM balances ORDER BY user_id, asset').all(),
});

describe('a reserved order without a stop price', () => {
  it.each([
    ['buy', -30],
    ['sell', 30],
  ])('is accepted on the %s side and waits for its limit price', async (side, step) => {
    // A null stop price is sent explicitly. The buy sits at step -30 and the sell at step 30, away
    // from the other side of the book, so both stay open with nothing filled.
    const reply = await order(alice, {
      side,
      type: 'stopLimit',
      quantity: '0.01',
      price: at(step),
      stopPrice: null,
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      type: 'stopLimit',
      status: 'open',
      price: at(step),
      stopPrice: null,
      filledQuantity: '0',
    });
  });
});

describe('amounts the house book cannot hold', () => {
  // Each case replaces one field of an otherwise valid order. The quantity 0.00005 has five
  // decimals and is also under 0.0001; the expected code shows that the minimum is reported ahead
  // of the decimals.
  it.each([
    [
      'quantity',
      { quantity: '0.103438' },
      'too_many_decimals',
      'quantity has more than 4 decimals',
    ],
    ['quantity', { quantity: '0.00005' }, 'below_minimum', 'quantity is below the minimum 0.0001'],
    ['price', { price: '60000.12345' }, 'too_many_decimals', 'price has more than 4 decimals'],
  ])('are refused with what is wrong with the %s (%j)', async (_key, change, code, message) => {
    const before = ledger();
    const reply = await order(alice, {
      side: 'buy',
      type: 'limit',
      quantity: '0.01',
      price: at(-40),
      ...change,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual({ code, message });
    expect(ledger()).toEqual(before);
  });

  it('takes four decimals, with trailing zeros beyond them', async () => {
    // The text has eight digits after the point but its value, 0.0134, needs only four, so the
    // limit applies to the value and not to the spelling.
    const reply = await order(alice, {
      side: 'buy',
      type: 'limit',
      quantity: '0.01340000',
      price: at(-40),
    });
    expect(reply.status).toBe(200);
  });
});

describe('a retried confirmation', () => {
  // A function rather than a constant, because `at` has no value yet when this block is collected.
  const limitBuy = (step: number) => ({
    side: 'buy',
    type: 'limit',
    quantity: '0.02',
    price: at(step),
  });

  it('with the same Idempotency-Key is answered with the first order and books nothing more', async () => {
    const body = limitBuy(-50);
    const first = await order(alice, body, 'confirm-order-1');
    expect(first.status).toBe(200);
    expect(first.replayed).toBe(false);
    // Taken after the first order, so any later difference could only come from the retries.
    const booked = ledger();
    const usdt = stored(service, alice.id, 'USDT');

    const retry = await order(alice, body, 'confirm-order-1');
    expect(retry.status).toBe(200);
    expect(retry.replayed).toBe(true);
    expect(retry.body.data).toEqual(first.body.data);
    expect(ledger()).toEqual(booked);
    expect(stored(service, alice.id, 'USDT')).toEqual(usdt);

    // The key belongs to the request it was first sent with: 0.03 instead of 0.02 under the same
    // key is a conflict, neither a replay nor a new order.
    const other = await order(alice, { ...body, quantity: '0.03' }, 'confirm-order-1');
    expect(other.status).toBe(409);
    expect(other.body.error?.code).toBe('idempotency_key_reused');
    expect(ledger()).toEqual(booked);
  });

  it('answers the order as it stands now, and keeps keys apart per user', async () => {
    const body = limitBuy(-60);
    const mine = await order(alice, body, 'shared-order-key');
    // Bob sends the same body under the same key and still gets an order of his own, so a key is
    // looked up per account.
    const theirs = await order(bob, body, 'shared-order-key');
    expect(theirs.status).toBe(200);
    expect(theirs.replayed).toBe(false);
    expect(theirs.body.data?.id).not.toBe(mine.body.data?.id);

    const id = String(mine.body.data?.id);
    // Cancelling between the two requests tells a stored copy of the first answer from a fresh
    // reading: the retry must show the order as cancelled.
    await fetch(`${service.api}/orders/${id}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${alice.token}` },
    });
    const retry = await order(alice, body, 'shared-order-key');
    expect(retry.body.data).toMatchObject({ id, status: 'cancelled' });
  });

  it('without a key is a new order each time, and a refused one leaves its key unused', async () => {
    const before = rows('orders');
    await order(alice, limitBuy(-70));
    await order(alice, limitBuy(-70));
    expect(rows('orders')).toBe(before + 2);

    const keys = rows('order_keys');
    // A buy of 1000 BTC exceeds the balance. Had the refusal claimed the key, the smaller order
    // sent with it next would meet the conflict for a reused key instead of being booked.
    const refused = await order(alice, { ...limitBuy(-70), quantity: '1000' }, 'too-much');
    expect(refused.body.error?.code).toBe('insufficient_balance');
    expect(rows('order_keys')).toBe(keys);
    const fits = await order(alice, limitBuy(-70), 'too-much');
    expect(fits.status).toBe(200);
    expect(fits.replayed).toBe(false);
  });

  it.each([
    ['an empty key', ''],
    ['a key with a space', 'two words'],
  ])('refuses %s', async (_case, key) => {
    const before = ledger();
    const reply = await order(alice, limitBuy(-70), key);
    expect(reply.status).toBe(400);
    expect(reply.body.error?.code).toBe('invalid_header');
    expect(ledger()).toEqual(before);
  });
});

describe('the password step of a high-value order', () => {
  // Passing null leaves out the authorization header, which the 401 case needs.
  const verify = async (who: Trader | null, body: Record<string, unknown>) => {
    const response = await fetch(`${service.api}/users/me/verify-password`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(who === null ? {} : { authorization: `Bearer ${who.token}` }),
      },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Reply['body'] };
  };
  // Read on each call, because `service` is not set until beforeAll has run.
  const demo = () => service.ctx.config.demo;

  it('accepts the account password, and refuses a wrong one or none', async () => {
    expect(await verify(alice, { password: demo().password })).toEqual({
      status: 200,
      body: { data: { verified: true } },
    });
    // A wrong password is a 400, kept apart from the 401 of a request that carries no token.
    const wrong = await verify(alice, { password: 'not-it' });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error?.code).toBe('wrong_password');
    expect((await verify(alice, {})).status).toBe(400);
    expect((await verify(null, { password: demo().password })).status).toBe(401);
  });

  it('asks a two-factor account for its code as well', async () => {
    const withoutCode = await verify(bob, { password: demo().totpPassword });
    expect(withoutCode.body.error?.code).toBe('totp_required');
    // The sign-in took the code of this step; the next one is still inside the window.
    const code = totpNow(demo().totpSecret, FROZEN_NOW + 30_000);
    // Sent before the correct attempt on purpose: the same code is accepted right after, so a
    // wrong password does not use it up.
    const wrongPassword = await verify(bob, { password: 'not-it', totpCode: code });
    expect(wrongPassword.body.error?.code).toBe('wrong_password');
    expect(await verify(bob, { password: demo().totpPassword, totpCode: code })).toMatchObject({
      status: 200,
    });
    // Each step's code is taken once.
    const replayed = await verify(bob, { password: demo().totpPassword, totpCode: code });
    expect(replayed.body.error?.code).toBe('invalid_totp');
  });
});
