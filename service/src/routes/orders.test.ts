/*
 * Drives the balance, order, trade and cancel routes over HTTP against a running service, and
 * checks the results in replies, stream frames and stored rows. Most tests share one service with
 * two accounts, Alice and Bob, who trade with each other at prices counted in steps around the
 * spread. Because that state carries over, the tests run in order, and each cancels or fills what
 * it placed; leftovers would break later checks for an empty list of open orders. The last test
 * moves the price and so starts its own service.
 */
import { dec, formatDec, formatFixed, mul } from '../store/decimal';
import { call, startTestService, type TestService } from '../testing';
import {
  balanceOf,
  FROZEN_NOW,
  insideSpread,
  nextOf,
  orderFrame,
  place,
  stored,
  trader,
  type Frame,
  type Trader,
} from './testTrading';

let service: TestService;
let alice: Trader;
let bob: Trader;
let at: (step: number) => string;

beforeAll(async () => {
  // With time frozen, every order gets the same timestamp, so newest-first order and paging cannot
  // rest on time alone.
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

/**
 * Returns the reply without checking its status, so the same helper serves successful cancels and
 * refused ones.
 */
const cancel = (who: Trader, id: string) =>
  call(service, 'DELETE', `/orders/${encodeURIComponent(id)}`, undefined, who.token);
/**
 * `query` includes its question mark. Only the data is returned, so tests of refused queries use
 * `call` directly to see the status.
 */
const list = async (who: Trader, query = '') =>
  (await call(service, 'GET', `/orders${query}`, undefined, who.token)).body.data as {
    id: string;
    status: string;
    symbol: string;
  }[];
/**
 * Holds whole rows rather than counts, so a changed status or filled amount shows up as well as an
 * added order. The sorting makes two snapshots comparable.
 */
const everything = () => ({
  balances: service.ctx.db.prepare('SELECT * FROM balances ORDER BY user_id, asset').all(),
  orders: service.ctx.db.prepare('SELECT * FROM orders ORDER BY rowid').all(),
});

describe('GET /balances', () => {
  it("answers the caller's own balances in the form of the balance frames, with their value", async () => {
    const reply = await call(service, 'GET', '/balances', undefined, alice.token);
    expect(reply.status).toBe(200);
    const data = reply.body.data as Frame[];
    // These are the starting amounts, so this must run before any test that trades. The total
    // includes holds and stake: 4.82 + 0 + 2 = 6.82 ETH, and 12480.55 + 520 = 13000.55 USDT. The
    // slice is needed because toMatchObject compares arrays at equal length.
    expect(data.slice(0, 3)).toMatchObject([
      { asset: 'BTC', available: '0.5214', locked: '0.05', total: '0.5714', staked: '0' },
      { asset: 'ETH', available: '4.82', locked: '0', total: '6.82', staked: '2' },
      { asset: 'USDT', available: '12480.55', locked: '520', total: '13000.55', staked: '0' },
    ]);
    for (const balance of data) {
      // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
      // names.
      expect(Object.keys(balance)).toEqual([
        'event',
        'asset',
        'available',
        'locked',
        'total',
        'staked',
        'usdValue',
      ]);
      expect(balance.usdValue).toMatch(/^\d+\.\d\d$/);
    }
    // Index 2 is USDT by the order checked above, and its value equals its total, one dollar per
    // unit.
    expect(data[2].usdValue).toBe('13000.55');

    // Placing a sell moves BTC into a hold, which makes the service push a balance frame to
    // compare with the route's answer.
    const order = await place(service, alice, {
      side: 'sell',
      type: 'limit',
      quantity: '0.01',
      price: at(9),
    });
    const { channel, ...frame } = await nextOf(alice.stream, balanceOf('BTC'));
    expect(channel).toBe('user.balances');
    const after = (await call(service, 'GET', '/balances', undefined, alice.token)).body
      .data as Frame[];
    // `staked` is set on the expected side, so the comparison does not depend on the frame
    // carrying it.
    expect(after.find((balance) => balance.asset === 'BTC')).toEqual({ ...frame, staked: '0' });
    expect((await cancel(alice, order.order.id)).status).toBe(200);
  });

  it('refuses a request without a valid token', async () => {
    expect((await call(service, 'GET', '/balances')).status).toBe(401);
    expect((await call(service, 'GET', '/balances', undefined, 'forged')).status).toBe(401);
  });
});

describe('GET /orders', () => {
  it("lists only the caller's orders, newest first, by pair and by whether they still work", async () => {
    // These sells are priced to rest unfilled, so each one stays open until it is cancelled.
    const sell = (who: Trader, symbol: string, price: string) =>
      place(service, who, { symbol, side: 'sell', type: 'limit', quantity: '0.01', price });
    const first = await sell(alice, 'BTC_USDT', at(8));
    const second = await sell(alice, 'BTC_USDT', at(7));
    const eth = await sell(alice, 'ETH_USDT', '9999');
    const bobs = await sell(bob, 'BTC_USDT', at(6));
    // Cancelling one order separates the filters: it must vanish from the open list and still
    // appear in the unfiltered one.
    expect((await cancel(alice, first.order.id)).status).toBe(200);

    const ids = (orders: { id: string }[]) => orders.map((order) => order.id);
    expect(ids(await list(alice, '?symbol=BTC_USDT&status=open'))).toEqual([second.order.id]);
    expect(ids(await list(alice, '?status=open'))).toEqual([eth.order.id, second.order.id]);
    // Cut to two because the order cancelled in the balances test is also in Alice's list. Bob's
    // list can be compared whole, as this is his first order.
    expect(ids(await list(alice, '?symbol=BTC_USDT')).slice(0, 2)).toEqual([
      second.order.id,
      first.order.id,
    ]);
    expect(ids(await list(bob))).toEqual([bobs.order.id]);
    // Clears the book, since a sell left at step 6 or 7 could trade with orders of later tests.
    for (const [who, order] of [
      [alice, second],
      [alice, eth],
      [bob, bobs],
    ] as const)
      await cancel(who, order.order.id);
  });

  it("filters by status, pages with `before`, and never reaches another account's orders", async () => {
    const ids = (orders: { id: string }[]) => orders.map((order) => order.id);
    // Sets up one cancelled and one filled order for Alice, so each status filter has something to
    // find and something to leave out.
    const resting = await place(service, alice, {
      side: 'sell',
      type: 'limit',
      quantity: '0.01',
      price: at(9),
    });
    expect((await cancel(alice, resting.order.id)).status).toBe(200);
    const maker = await place(service, alice, {
      side: 'sell',
      type: 'limit',
      quantity: '0.01',
      price: at(5),
    });
    const taker = await place(service, bob, {
      side: 'buy',
      type: 'limit',
      quantity: '0.01',
      price: at(5),
    });
    expect(taker.order.status).toBe('filled');

    // The limit of 1 picks the newest match, which keeps older orders from earlier tests out of
    // the comparison.
    expect(ids(await list(alice, '?status=filled&limit=1'))).toEqual([maker.order.id]);
    expect(ids(await list(alice, '?status=cancelled&limit=1'))).toEqual([resting.order.id]);
    expect(ids(await list(bob, '?status=filled'))).toEqual([taker.order.id]);
    expect(ids(await list(bob, '?status=cancelled'))).not.toContain(resting.order.id);
    // Every order carries the same frozen time: the page still goes on strictly after its last row.
    const whole = ids(await list(alice, '?limit=500'));
    // Two pages of two must equal the first four entries of the whole list. Alice has six orders
    // by now, so a row repeated or skipped at the page boundary would show.
    const firstPage = ids(await list(alice, '?limit=2'));
    const nextPage = ids(await list(alice, `?limit=2&before=${firstPage[1]}`));
    expect([...firstPage, ...nextPage]).toEqual(whole.slice(0, 4));
    // Another account's order id is no cursor: nothing of it is read.
    const foreign = await call(
      service,
      'GET',
      `/orders?before=${maker.order.id}`,
      undefined,
      bob.token,
    );
    expect(foreign.status).toBe(400);
  });

  // Covers an unknown status, an unknown pair, a limit under 1, a parameter given twice and a
  // cursor that names no order.
  it.each([
    '?status=done',
    '?symbol=NOPE_USDT',
    '?limit=0',
    '?status=open&status=all',
    '?before=none',
  ])('refuses %s', async (query) => {
    const reply = await call(service, 'GET', `/orders${query}`, undefined, alice.token);
    expect(reply.status).toBe(400);
  });
});

describe('GET /trades/mine', () => {
  // Trade ids are numbers and serve as the `before` cursor, whereas order ids are strings.
  type Fill = {
    id: number;
    orderId: string;
    side: string;
    price: string;
    quantity: string;
  } & Frame;
  const fills = async (who: Trader, query = '') =>
    (await call(service, 'GET', `/trades/mine${query}`, undefined, who.token)).body.data as Fill[];

  it("answers each side of the caller's own trades with its fee, and nobody else's", async () => {
    // Bob's buy rests first and Alice sells into it at the same price, which makes him the maker
    // and her the taker.
    const maker = await place(service, bob, {
      side: 'buy',
      type: 'limit',
      quantity: '0.02',
      price: at(-5),
    });
    const taker = await place(service, alice, {
      side: 'sell',
      type: 'limit',
      quantity: '0.02',
      price: at(-5),
    });
    expect(taker.order.status).toBe('filled');

    const [alices] = await fills(alice, '?symbol=BTC_USDT&limit=1');
    // An exact match, so an extra field such as the other side's order would fail. Trade
    // quantities come with four fixed decimals, '0.0200', unlike the trimmed '0.01' of an order's
    // filled quantity. The fee asset is the one received: USDT for the seller, BTC for the buyer.
    expect(alices).toEqual({
      id: expect.any(Number),
      orderId: taker.order.id,
      symbol: 'BTC_USDT',
      side: 'sell',
      price: at(-5),
      quantity: '0.0200',
      fee: '0',
      feeAsset: 'USDT',
      isMaker: false,
      timestamp: FROZEN_NOW,
    });
    const [bobs] = await fills(bob, '?limit=1');
    // Both sides share one trade id, but each sees its own order, side and role.
    expect(bobs).toMatchObject({
      id: alices.id,
      orderId: maker.order.id,
      side: 'buy',
      feeAsset: 'BTC',
      isMaker: true,
    });
    const everyOrderOf = async (who: Trader) =>
      new Set((await list(who, '?limit=500')).map((order) => order.id));
    // Every fill must point to an order of Alice's own, which would catch a trade reported from
    // the other side.
    const alicesOrders = await everyOrderOf(alice);
    for (const fill of await fills(alice, '?limit=500'))
      expect(alicesOrders.has(fill.orderId)).toBe(true);

    // The cursor is exclusive, so the trade it names is left out. Her earlier sale at step 5 gives
    // this page something to check.
    const older = await fills(alice, `?before=${alices.id}&limit=500`);
    expect(older.every((fill) => fill.id < alices.id)).toBe(true);
    expect((await call(service, 'GET', '/trades/mine')).status).toBe(401);
  });

  // The limit of 501 is one above the 500 accepted in the test before.
  it.each(['?before=0', '?before=x', '?limit=501', '?symbol=NOPE_USDT'])(
    'refuses %s',
    async (query) => {
      const reply = await call(service, 'GET', `/trades/mine${query}`, undefined, alice.token);
      expect(reply.status).toBe(400);
    },
  );
});

describe('DELETE /orders/{id}', () => {
  it('releases the hold of a resting buy, pushes both frames, and a second cancel changes nothing', async () => {
    // Taken before the order is placed, so equality after the cancel means the whole USDT hold
    // came back.
    const before = stored(service, alice.id, 'USDT');
    const order = (
      await place(service, alice, { side: 'buy', type: 'limit', quantity: '0.02', price: at(-4) })
    ).order;
    const first = await cancel(alice, order.id);
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({
      id: order.id,
      status: 'cancelled',
      filledQuantity: '0',
    });
    expect(stored(service, alice.id, 'USDT')).toEqual(before);
    await nextOf(alice.stream, orderFrame(order.id, 'cancelled'));
    expect(await nextOf(alice.stream, balanceOf('USDT'))).toMatchObject(before);

    // Cancelling a cancelled order repeats the first answer with 200 and must leave every row as
    // it is; only a filled order is refused with 409.
    const state = everything();
    const again = await cancel(alice, order.id);
    expect([again.status, again.body.data]).toEqual([200, first.body.data]);
    expect(everything()).toEqual(state);
    expect(await list(alice, '?status=open')).toEqual([]);
  });

  it('after a partial fill releases only what is left, once', async () => {
    const price = at(2);
    const sell = (
      await place(service, alice, { side: 'sell', type: 'limit', quantity: '0.04', price })
    ).order;
    // Takes 0.01 of the 0.04 on offer, so 0.03 is still held when the cancel arrives. The order
    // ends as cancelled but keeps its filled quantity.
    await place(service, bob, { side: 'buy', type: 'limit', quantity: '0.01', price });
    expect((await cancel(alice, sell.id)).body.data).toMatchObject({
      status: 'cancelled',
      filledQuantity: '0.01',
    });
    // 0.01 BTC sold out of the hold; the other 0.03 are back.
    expect(stored(service, alice.id, 'BTC').locked).toBe('0.05');
  });

  it('releases the hold of a waiting stop', async () => {
    const before = stored(service, alice.id, 'BTC');
    // The trigger of 1000 is not reached, so the stop keeps waiting. It holds its coins all the
    // same: 0.05 + 0.02 = 0.07 BTC locked.
    const stop = (
      await place(service, alice, {
        side: 'sell',
        type: 'stopMarket',
        quantity: '0.02',
        stopPrice: '1000',
      })
    ).order;
    expect(stored(service, alice.id, 'BTC').locked).toBe('0.07');
    expect((await cancel(alice, stop.id)).status).toBe(200);
    expect(stored(service, alice.id, 'BTC')).toEqual(before);
  });

  // Each case supplies a function that returns who cancels which id, run inside the test because
  // it may place orders first. Another user's order gets the same 404 as an unknown id, so the
  // answer does not tell that it exists.
  it.each<[string, (own: string) => Promise<{ who: Trader; id: string }>, number, string]>([
    ["another user's order", async (own) => ({ who: bob, id: own }), 404, 'order_not_found'],
    ['an unknown id', async () => ({ who: alice, id: 'no-such-order' }), 404, 'order_not_found'],
    [
      'a filled order',
      async () => {
        const price = at(3);
        // Bob's sell at step 3 is cheaper than Alice's own at step 5, so her buy fills against his
        // and leaves hers in the book.
        await place(service, bob, { side: 'sell', type: 'limit', quantity: '0.01', price });
        const buy = await place(service, alice, {
          side: 'buy',
          type: 'limit',
          quantity: '0.01',
          price,
        });
        expect(buy.order.status).toBe('filled');
        return { who: alice, id: buy.order.id };
      },
      409,
      'order_not_cancellable',
    ],
  ])('refuses to cancel %s and changes nothing', async (_case, target, status, code) => {
    const own = (
      await place(service, alice, { side: 'sell', type: 'limit', quantity: '0.01', price: at(5) })
    ).order;
    const { who, id } = await target(own.id);
    // Taken after `target` has placed and filled its orders, so only the cancel attempt can make a
    // difference.
    const state = everything();
    const reply = await cancel(who, id);
    expect([reply.status, (reply.body.error as { code: string }).code]).toEqual([status, code]);
    expect(everything()).toEqual(state);
    // Alice's order is still in the book: a crossing buy takes it.
    const taker = await place(service, bob, {
      side: 'buy',
      type: 'limit',
      quantity: '0.01',
      price: at(5),
    });
    // The price goes through dec and formatDec because the average is in trimmed form, while `at`
    // may carry trailing zeros. This fill also removes Alice's order, leaving nothing open for the
    // next case.
    expect(taker.order).toMatchObject({ status: 'filled', avgFillPrice: formatDec(dec(at(5))) });
  });

  it('refuses a request without a valid token', async () => {
    expect((await call(service, 'DELETE', '/orders/x')).status).toBe(401);
  });
});

describe('a cancel and a fill of the same order at the same time', () => {
  it('release its hold exactly once, whichever comes first', async () => {
    const assets = ['BTC', 'USDT'] as const;
    // Adds available and locked amounts over both accounts. Trades run only between these two and
    // the fee is 0, so the sums must stay constant whichever request wins.
    const totals = () =>
      assets.map((asset) => {
        const [a, b] = [alice, bob].map((who) => stored(service, who.id, asset));
        return formatDec(dec(a.available) + dec(a.locked) + dec(b.available) + dec(b.locked));
      });
    const before = {
      totals: totals(),
      alice: stored(service, alice.id, 'BTC'),
      bob: stored(service, bob.id, 'USDT'),
    };
    const price = at(1);
    // Twelve rounds run each of six delays twice. Even rounds buy half the order after 0, 2 or 4
    // turns, and odd rounds buy all of it after 1, 3 or 5.
    for (let round = 0; round < 12; round += 1) {
      const sell = (
        await place(service, alice, { side: 'sell', type: 'limit', quantity: '0.004', price })
      ).order;
      // The buy takes part of the order or all of it, and the cancel leaves a few turns of the event loop
      // after the buy, a different number each round, so the two meet at different points.
      const quantity = round % 2 === 0 ? '0.002' : '0.004';
      // Deliberately not awaited, so the buy is still under way when the cancel is sent. As an IOC
      // order it leaves nothing in the book if the cancel got there first.
      const buying = place(service, bob, {
        side: 'buy',
        type: 'limit',
        quantity,
        price,
        timeInForce: 'IOC',
      });
      for (let turn = 0; turn < round % 6; turn += 1) await new Promise(setImmediate);
      const [cancelled, bought] = await Promise.all([cancel(alice, sell.id), buying]);
      // Either the cancel came first and the IOC buy found nothing, or the buy took its part first.
      expect([200, 409]).toContain(cancelled.status);
      expect(bought.status).toBe(200);
    }
    expect(await list(alice, '?status=open')).toEqual([]);
    expect(await list(bob, '?status=open')).toEqual([]);
    // Nothing was made or lost between the two, and no hold is left beyond the portfolio's own.
    expect(totals()).toEqual(before.totals);
    expect(stored(service, alice.id, 'BTC').locked).toBe(before.alice.locked);
    expect(stored(service, bob.id, 'USDT').locked).toBe(before.bob.locked);
    // How much was sold depends on the timing, from nothing up to 6 * 0.002 + 6 * 0.004 = 0.036
    // BTC. So the amount is read from Alice's balance, and Bob must have paid exactly that times
    // the price.
    const sold = dec(before.alice.available) - dec(stored(service, alice.id, 'BTC').available);
    expect(dec(stored(service, bob.id, 'USDT').available)).toBe(
      dec(before.bob.available) - mul(sold, dec(price)),
    );
  });
});

describe('a stop order that fires', () => {
  it('and ends unfilled, as an IOC stop-limit below the book does, gives its hold back', async () => {
    const before = stored(service, alice.id, 'USDT');
    // Once triggered at step 20, the order may pay no more than the price at step -10, where
    // nobody sells. IOC then ends it at once instead of letting it rest.
    const stop = (
      await place(service, alice, {
        side: 'buy',
        type: 'stopLimit',
        quantity: '0.01',
        stopPrice: at(20),
        price: at(-10),
        timeInForce: 'IOC',
      })
    ).order;
    expect(stop.status).toBe('open');
    // Shows that the waiting stop did take a hold; without this, the final comparison would pass
    // even if nothing had been reserved.
    expect(stored(service, alice.id, 'USDT')).not.toEqual(before);
    // A trade at the trigger sets it off.
    for (const side of ['sell', 'buy'])
      await place(service, bob, { side, type: 'limit', quantity: '0.001', price: at(20) });
    // Read straight after Bob's two orders without waiting, so the stop must have fired and ended
    // by the time the second one is answered.
    expect((await list(alice)).find((order) => order.id === stop.id)).toMatchObject({
      status: 'cancelled',
    });
    expect(stored(service, alice.id, 'USDT')).toEqual(before);
  });
});

describe('balances after a trade', () => {
  it("are valued at the house's new last price, on the stream and in GET /balances", async () => {
    // A service of its own: the trade moves the price the other tests place their orders around.
    const own = await startTestService({}, { clock: () => FROZEN_NOW });
    const seller = await trader(own, 'plain');
    const buyer = await trader(own, 'twoFactor');
    // The service and both streams are local to this test, so they are closed in `finally`, even
    // when a check fails.
    try {
      const price = (await insideSpread(own, seller.token)).at(9);
      // Computes the expected value with the same decimal helpers as the store, not with floating
      // point: total times trade price, to two decimals.
      const usd = (total: unknown) => formatFixed(mul(dec(total as string), dec(price)), 2);
      await place(own, seller, { side: 'sell', type: 'limit', quantity: '0.01', price });
      const taker = await place(own, buyer, {
        side: 'buy',
        type: 'limit',
        quantity: '0.01',
        price,
      });
      expect(taker.order.status).toBe('filled');

      for (const who of [buyer, seller]) {
        // Waits for the frame with 0.05 locked, the hold both accounts have apart from this trade.
        // For the seller this skips the frame sent on placing the order, when 0.05 + 0.01 = 0.06
        // was locked.
        const { channel, ...frame } = await nextOf(
          who.stream,
          (f) => balanceOf('BTC')(f) && f.locked === '0.05',
        );
        expect(channel).toBe('user.balances');
        expect(frame.usdValue).toBe(usd(frame.total));
        const listed = (await call(own, 'GET', '/balances', undefined, who.token)).body
          .data as Frame[];
        expect(listed.find((balance) => balance.asset === 'BTC')).toEqual({
          ...frame,
          staked: '0',
        });
      }
    } finally {
      seller.stream.ws.close();
      buyer.stream.ws.close();
      await own.close();
    }
  });
});
