/*
 * Starts the service on a temporary database file, places orders, closes it and starts it again on
 * the same file to see what survives. The first test expects resting and waiting orders to keep
 * their holds and their place in the queue, and proves it by trading against them. The second
 * edits a stored order between the two starts so that it can no longer rest, and expects it
 * cancelled with its hold returned. The first service must be closed before the file is opened
 * again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { insideSpread, connect, FROZEN_NOW, place, stored, trader } from '../routes/testTrading';
import { call, startTestService, type TestService } from '../testing';
import { dec, formatDec, mul } from './decimal';

// The same signing key and clock on both starts: tokens stay valid and the simulated market opens the same.
const restartable = (dbPath: string) =>
  [{ dbPath, jwtSecret: 'restart-test-signing-key' }, { clock: () => FROZEN_NOW }] as const;

let dir: string;
let running: TestService[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-restart-'));
});
afterEach(async () => {
  // Services close before their directory is removed. A first service that the test already closed
  // is closed once more here, so `close` has to tolerate a repeated call.
  await Promise.all(running.map((service) => service.close()));
  running = [];
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(dbPath: string): Promise<TestService> {
  const service = await startTestService(...restartable(dbPath));
  // Registered at once, so a service is still closed when a later expectation fails.
  running.push(service);
  return service;
}

type Level = { price: string; quantity: string };

describe('a restart with open orders', () => {
  it('keeps resting and waiting orders with their holds, matchable in price-time order', async () => {
    const dbPath = path.join(dir, 'orven.sqlite');
    const first = await start(dbPath);
    const seller = await trader(first, 'plain');
    const buyer = await trader(first, 'twoFactor');
    const prices = await insideSpread(first, seller.token);
    const sell = (quantity: string, step: number) =>
      place(first, seller, { side: 'sell', type: 'limit', quantity, price: prices.at(step) });
    // The earliest order has the worse price; the two at the better price differ only in time.
    const worse = await sell('0.02', 3);
    const early = await sell('0.02', 1);
    const late = await sell('0.02', 1);
    // The trigger sits at half the current bid, far enough down that the stop keeps waiting
    // throughout the test while still holding its 0.01 BTC.
    const stop = await place(first, seller, {
      side: 'sell',
      type: 'stopMarket',
      quantity: '0.01',
      stopPrice: String(Math.round(prices.bid * 0.5)),
    });
    await place(first, buyer, {
      side: 'buy',
      type: 'limit',
      quantity: '0.01',
      price: prices.at(-3),
    });
    // A limit buy holds quote currency: its quantity times its own limit price.
    const bidHold = mul(dec('0.01'), dec(prices.at(-3)));
    for (const s of [seller, buyer]) s.stream.ws.close();

    await first.close();
    const second = await start(dbPath);
    // Locked is 0.05 from the portfolio, three sells of 0.02 and the stop's 0.01, together 0.12.
    expect(stored(second, seller.id, 'BTC')).toEqual({ available: '0.4514', locked: '0.12' });
    // 520 USDT of the buyer's balance is locked apart from this bid.
    expect(stored(second, buyer.id, 'USDT').locked).toBe(formatDec(dec('520') + bidHold));
    // Uses the token issued by the first service, which the second accepts because both share a
    // signing key. Both id lists are sorted, so only membership is compared here; priority is
    // tested by the trade below.
    const open = await call(second, 'GET', '/orders?status=open', undefined, seller.token);
    expect((open.body.data as { id: string }[]).map((order) => order.id).sort()).toEqual(
      [worse, early, late, stop].map((reply) => reply.order.id).sort(),
    );
    const book = await call(
      second,
      'GET',
      '/pairs/BTC_USDT/orderbook?depth=5',
      undefined,
      buyer.token,
    );
    // The early and late sells merge into one level of 0.04, and the waiting stop adds nothing to
    // either ask level.
    const { bids, asks } = book.body.data as Record<'bids' | 'asks', Level[]>;
    expect(asks.slice(0, 2)).toEqual([
      { price: prices.at(1), quantity: '0.0400' },
      { price: prices.at(3), quantity: '0.0200' },
    ]);
    expect(bids[0]).toEqual({ price: prices.at(-3), quantity: '0.0100' });

    // The earlier streams were closed along with the first service, so the buyer connects anew.
    const taker = await connect(second, buyer.token);
    const buy = await place(second, taker, {
      side: 'buy',
      type: 'limit',
      quantity: '0.03',
      price: prices.at(3),
    });
    // The limit reaches the worse sell's price, but the better level's 0.04 covers the whole 0.03,
    // so the average is exactly that better price. Passing it through `dec` and `formatDec` drops
    // trailing zeros before comparing.
    expect(buy.order).toMatchObject({
      status: 'filled',
      avgFillPrice: formatDec(dec(prices.at(1))),
    });
    const listed = (await call(second, 'GET', '/orders', undefined, seller.token)).body.data as {
      id: string;
      status: string;
      filledQuantity: string;
    }[];
    const after = new Map(listed.map((order) => [order.id, order]));
    // The 0.03 takes all 0.02 of the early sell and 0.01 of the late one. Had arrival order been
    // lost in the restart, these two could be swapped.
    expect(
      [early, late, worse, stop].map((reply) => {
        const order = after.get(reply.order.id);
        return [order?.status, order?.filledQuantity];
      }),
    ).toEqual([
      ['filled', '0.02'],
      ['partiallyFilled', '0.01'],
      ['open', '0'],
      ['open', '0'],
    ]);
    // 0.05 of the portfolio, the rest of the late sell, the worse sell and the stop.
    expect(stored(second, seller.id, 'BTC')).toEqual({ available: '0.4514', locked: '0.09' });
    taker.stream.ws.close();
  });

  it.each<[string, string]>([
    ['an IOC order that an older version left resting', "time_in_force = 'IOC'"],
    ['an order of a pair no longer listed', "symbol = 'GONE_USDT'"],
    ['a market order left open', "type = 'market', price = NULL"],
    ['an amount finer than the engine trades', "quantity = '0.01005'"],
  ])('closes %s and releases its hold', async (_case, change) => {
    const dbPath = path.join(dir, 'orven.sqlite');
    const first = await start(dbPath);
    const buyer = await trader(first, 'twoFactor');
    const prices = await insideSpread(first, buyer.token);
    // Taken before the bid is placed, so equality at the end means that both available and locked
    // are back where they started.
    const before = stored(first, buyer.id, 'USDT');
    const bid = await place(first, buyer, {
      side: 'buy',
      type: 'limit',
      quantity: '0.01',
      price: prices.at(-3),
    });
    buyer.stream.ws.close();
    await first.close();
    // The row is edited directly while no service is running. Its `reserved` amount is left alone
    // and still matches the locked balance, so the release must return that amount even where the
    // quantity was changed. The `GONE_USDT` case keeps USDT as quote, so the hold stays in the
    // same asset.
    const db = new Database(dbPath);
    db.prepare(`UPDATE orders SET ${change} WHERE id = ?`).run(bid.order.id);
    db.close();

    const second = await start(dbPath);
    expect(stored(second, buyer.id, 'USDT')).toEqual(before);
    const orders = await call(second, 'GET', '/orders', undefined, buyer.token);
    // The array must match in length too, so the bid is the buyer's only order and stays listed as
    // cancelled rather than being deleted.
    expect(orders.body.data).toMatchObject([{ id: bid.order.id, status: 'cancelled' }]);
  });
});
