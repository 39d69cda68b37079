/*
 * Exercises order placement from the HTTP request to the stored balances and the frames on the
 * private stream. Most groups run on a fake engine with fixed last prices, so every expected
 * amount can be worked out by hand from the demo portfolio; the last group uses the house engine.
 * Fills reach the accounts either through the reply to a placed order or through the service's
 * fill callback, which some tests call directly. The first group shares one service, and its
 * balances carry over from test to test, so its order matters. The other groups start a fresh
 * service inside each test.
 */
import { dec, formatDec, mul } from '../store/decimal';
import { call, signIn, startTestService, totpNow, type TestService } from '../testing';
import { openSocket, type TestSocket } from '../ws/testSocket';
import { FakeEngine } from './fakeEngine';

interface Trader {
  token: string;
  stream: TestSocket;
}

async function trader(
  service: TestService,
  email: string,
  password: string,
  totpSecret?: string,
  now: number = Date.now(),
): Promise<Trader> {
  // Without a secret the last argument is undefined, which signs in the account that has no second
  // factor. The code depends on the time, so a service with a frozen clock needs that same time
  // passed as now.
  const { accessToken } = await signIn(
    service,
    email,
    password,
    totpSecret && totpNow(totpSecret, now),
  );
  const stream = await openSocket(`${service.ws}/private?token=${accessToken}`);
  stream.ws.send(
    JSON.stringify({ action: 'subscribe', channels: ['user.orders', 'user.balances'] }),
  );
  // Takes the first frame after the subscribe request off the stream, so a test places its orders
  // once the service has answered and does not meet this frame later.
  await stream.next();
  return { token: accessToken, stream };
}

/** Frames until one of the channel for the asset (or any order frame) arrives. */
async function nextOf(
  stream: TestSocket,
  predicate: (frame: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  // Frames that do not match are dropped, not kept for later. Tests must therefore wait in the
  // order the frames are sent: the order first, then the asset that was paid, then the asset that
  // was received. Asking for the received asset first would lose the other one and leave the next
  // wait without its frame.
  for (;;) {
    const frame = await stream.next();
    if (predicate(frame)) return frame;
  }
}

const balanceOf = (asset: string) => (frame: Record<string, unknown>) =>
  frame.channel === 'user.balances' && frame.asset === asset;

function allBalances(service: TestService): unknown[] {
  // The fixed sort order lets two snapshots be compared with toEqual; a difference then means
  // changed data and not a changed row order.
  return service.ctx.db.prepare('SELECT * FROM balances ORDER BY user_id, asset').all();
}

function countRows(service: TestService, table: 'orders' | 'withdrawals'): number {
  // A table name cannot be a bound parameter, so it is put into the text; the parameter's type
  // limits it to two literals.
  return (service.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

describe('orders', () => {
  let service: TestService;
  let seller: Trader;
  let buyer: Trader;

  beforeAll(async () => {
    // These are the last prices. They value the balances in USDT and are what an order trades at
    // when it fills without a resting order.
    service = await startTestService(
      {},
      { engine: new FakeEngine({ BTC_USDT: 60000, ETH_USDT: 3000 }) },
    );
    const { demo } = service.ctx.config;
    seller = await trader(service, demo.email, demo.password);
    buyer = await trader(service, demo.totpEmail, demo.totpPassword, demo.totpSecret);
  });
  afterAll(async () => {
    seller.stream.ws.close();
    buyer.stream.ws.close();
    await service.close();
  });

  // The body is unknown so that the refusal cases can send malformed values, even a plain string.
  // The service is read when the helper is called, after beforeAll has set it.
  const order = (who: Trader, body: unknown) => call(service, 'POST', '/orders', body, who.token);

  it('an order that crosses the book fills, and both users balances change', async () => {
    const resting = await order(seller, {
      symbol: 'BTC_USDT',
      side: 'sell',
      type: 'limit',
      quantity: '0.1',
      price: '60000',
    });
    expect(resting.status).toBe(200);
    expect(resting.body.data).toMatchObject({ status: 'open', filledQuantity: '0' });
    // The demo portfolio holds 0.5214 BTC available and 0.05 locked; the order locks 0.1 more.
    expect(await nextOf(seller.stream, balanceOf('BTC'))).toMatchObject({
      available: '0.4214',
      locked: '0.15',
    });

    // Crosses the resting sell: the hold is 0.1 × 61000 = 6100 USDT, but the trade happens at the
    // maker's 60000.
    const taker = await order(buyer, {
      symbol: 'BTC_USDT',
      side: 'buy',
      type: 'limit',
      quantity: '0.1',
      price: '61000',
      stopPrice: null,
      timeInForce: 'GTC',
    });
    expect(taker.status).toBe(200);
    const data = taker.body.data as Record<string, unknown>;
    // Comparing the key list as an array fixes the complete set of fields and their order, so an
    // added, missing or moved field fails here.
    expect(Object.keys(data)).toEqual([
      'id',
      'symbol',
      'side',
      'type',
      'status',
      'quantity',
      'price',
      'stopPrice',
      'filledQuantity',
      'avgFillPrice',
      'fee',
      'feeAsset',
      'createdAt',
      'updatedAt',
    ]);
    expect(data).toMatchObject({
      symbol: 'BTC_USDT',
      side: 'buy',
      type: 'limit',
      status: 'filled',
      quantity: '0.1',
      price: '61000',
      stopPrice: null,
      filledQuantity: '0.1',
      avgFillPrice: '60000',
    });

    // Buyer: pays 6000 USDT at the maker's price (the unused part of the 61000 hold comes back), gets 0.1 BTC.
    expect(await nextOf(buyer.stream, (f) => f.channel === 'user.orders')).toMatchObject({
      order: { id: data.id, status: 'filled' },
    });
    // 12480.55 − 6000 = 6480.55 available. The 520 was locked in the portfolio before the order,
    // so no part of the 6100 hold may remain beside it.
    expect(await nextOf(buyer.stream, balanceOf('USDT'))).toMatchObject({
      event: 'update',
      available: '6480.55',
      locked: '520',
      total: '7000.55',
      usdValue: '7000.55',
    });
    // 0.5214 + 0.1 = 0.6214 available, and with the 0.05 locked a total of 0.6714. At the last
    // price of 60000 that is worth 40284.00.
    expect(await nextOf(buyer.stream, balanceOf('BTC'))).toMatchObject({
      available: '0.6214',
      total: '0.6714',
      usdValue: '40284.00',
    });
    // Seller: the locked 0.1 BTC is spent, 6000 USDT arrive, the maker order is filled.
    expect(await nextOf(seller.stream, (f) => f.channel === 'user.orders')).toMatchObject({
      order: {
        id: (resting.body.data as { id: string }).id,
        status: 'filled',
        avgFillPrice: '60000',
      },
    });
    // The available amount already fell when the sell was placed. The fill only takes the sold 0.1
    // out of the locked 0.15.
    expect(await nextOf(seller.stream, balanceOf('BTC'))).toMatchObject({
      available: '0.4214',
      locked: '0.05',
    });
    // 12480.55 + 6000 = 18480.55, so the seller receives the full value with no fee taken off.
    expect(await nextOf(seller.stream, balanceOf('USDT'))).toMatchObject({ available: '18480.55' });
  });

  // Continues from the buyer's balance after the previous test: 6480.55 − 1 × 3000 = 3480.55. Run
  // alone, this test would see a different amount.
  it('a market buy without resting orders fills from simulated liquidity at the last price', async () => {
    const reply = await order(buyer, {
      symbol: 'ETH_USDT',
      side: 'buy',
      type: 'market',
      quantity: '1',
      price: null,
    });
    expect(reply.body.data).toMatchObject({ status: 'filled', price: null, avgFillPrice: '3000' });
    expect(await nextOf(buyer.stream, balanceOf('USDT'))).toMatchObject({
      available: '3480.55',
      locked: '520',
    });
  });

  // Most of these bodies fail the route's own field checks. The order above the balance and the
  // quantity the engine rejects pass those checks and are refused by the settlement, so for them
  // the balance comparison also shows that no hold is left behind. The order above the balance
  // needs 100 × 60000 = 6000000 USDT, far more than the seller has.
  it.each([
    ['a missing symbol', { side: 'buy', type: 'limit', quantity: '1', price: '1' }],
    [
      'an unknown pair',
      { symbol: 'ABC_USDT', side: 'buy', type: 'limit', quantity: '1', price: '1' },
    ],
    [
      'an unknown side',
      { symbol: 'BTC_USDT', side: 'hold', type: 'limit', quantity: '1', price: '1' },
    ],
    [
      'an unknown type',
      { symbol: 'BTC_USDT', side: 'buy', type: 'STOP_LIMIT', quantity: '1', price: '1' },
    ],
    [
      'a number quantity',
      { symbol: 'BTC_USDT', side: 'buy', type: 'limit', quantity: 1, price: '1' },
    ],
    ['a negative quantity', { symbol: 'BTC_USDT', side: 'sell', type: 'market', quantity: '-1' }],
    ['a zero quantity', { symbol: 'BTC_USDT', side: 'sell', type: 'market', quantity: '0' }],
    [
      'a quantity in exponent form',
      { symbol: 'BTC_USDT', side: 'sell', type: 'market', quantity: '1e-3' },
    ],
    [
      'a limit order without price',
      { symbol: 'BTC_USDT', side: 'buy', type: 'limit', quantity: '1', price: null },
    ],
    [
      'a stop-limit with price 0',
      {
        symbol: 'BTC_USDT',
        side: 'buy',
        type: 'stopLimit',
        quantity: '1',
        price: '0',
        stopPrice: '1',
      },
    ],
    [
      'a stop-market without stop price',
      { symbol: 'BTC_USDT', side: 'sell', type: 'stopMarket', quantity: '0.01' },
    ],
    [
      'more than the balance',
      { symbol: 'BTC_USDT', side: 'buy', type: 'limit', quantity: '100', price: '60000' },
    ],
    [
      'a quantity the engine rejects',
      { symbol: 'BTC_USDT', side: 'sell', type: 'limit', quantity: '0.00001', price: '1' },
    ],
    ['a body that is not an object', 'BTC_USDT'],
  ])('refuses an order with %s and stores nothing', async (_case, body) => {
    // Both tables are captured, because a refusal that stored no order could still have moved
    // money into a hold.
    const before = { orders: countRows(service, 'orders'), balances: allBalances(service) };
    const reply = await order(seller, body);
    expect(reply.status).toBe(400);
    expect({ orders: countRows(service, 'orders'), balances: allBalances(service) }).toEqual(
      before,
    );
  });

  it('refuses an order without a valid access token', async () => {
    const body = { symbol: 'BTC_USDT', side: 'buy', type: 'market', quantity: '0.01' };
    // A missing token and one that fails verification must give the same answer.
    expect((await call(service, 'POST', '/orders', body)).status).toBe(401);
    expect((await call(service, 'POST', '/orders', body, 'expired.or.forged')).status).toBe(401);
  });
});

describe('fills reported by the engine later', () => {
  it('books a resting order hit after placement for its owner', async () => {
    // The buy at 59000 lies below the last price of 60000, so it rests instead of filling when it
    // is placed.
    const engine = new FakeEngine({ BTC_USDT: 60000 });
    const service = await startTestService({}, { engine });
    const { demo } = service.ctx.config;
    const owner = await trader(service, demo.email, demo.password);
    const placed = await call(
      service,
      'POST',
      '/orders',
      { symbol: 'BTC_USDT', side: 'buy', type: 'limit', quantity: '0.2', price: '59000' },
      owner.token,
    );
    const orderId = (placed.body.data as { id: string }).id;
    // The hold is 0.2 × 59000 = 11800: available 12480.55 − 11800 = 680.55, locked 520 + 11800 =
    // 12320.
    expect(await nextOf(owner.stream, balanceOf('USDT'))).toMatchObject({
      available: '680.55',
      locked: '12320',
    });

    // The fill below names its maker by numeric user id, while the API returns the id as text, so
    // it is fetched and converted.
    const me = await call(service, 'GET', '/users/me', undefined, owner.token);
    // Reports the fill directly, as an engine would some time after the placement. Only the maker
    // side belongs to an order placed in this test; the taker id is made up.
    service.ctx.onFills([
      {
        pair: 'BTC_USDT',
        price: '59000',
        quantity: '0.05',
        takerSide: 'sell',
        takerOrderId: 'sim-1',
        makerOrderId: orderId,
        makerUserId: Number((me.body.data as { id: string }).id),
        timestamp: Date.now(),
      },
    ]);
    expect(await nextOf(owner.stream, (f) => f.channel === 'user.orders')).toMatchObject({
      order: { id: orderId, status: 'partiallyFilled', filledQuantity: '0.05' },
    });
    // The fill costs 0.05 × 59000 = 2950, paid out of the hold: 12320 − 2950 = 9370. Available
    // stays the same because the trade was at the limit price, so nothing is given back, and the
    // other 0.15 remains held.
    expect(await nextOf(owner.stream, balanceOf('USDT'))).toMatchObject({
      available: '680.55',
      locked: '9370',
    });
    // 0.5214 + 0.05 = 0.5714.
    expect(await nextOf(owner.stream, balanceOf('BTC'))).toMatchObject({ available: '0.5714' });
    owner.stream.ws.close();
    await service.close();
  });
});

describe('stop orders', () => {
  it('releases the whole hold of a stop-market once it has traded', async () => {
    const engine = new FakeEngine({ BTC_USDT: 60000 });
    const service = await startTestService({}, { engine });
    const { demo } = service.ctx.config;
    const owner = await trader(service, demo.email, demo.password);
    const placed = await call(
      service,
      'POST',
      '/orders',
      { symbol: 'BTC_USDT', side: 'buy', type: 'stopMarket', quantity: '0.1', stopPrice: '61000' },
      owner.token,
    );
    // A stop-market order has no limit price, so the hold has to be derived from the stop price.
    expect(placed.body.data).toMatchObject({ status: 'open', price: null, stopPrice: '61000' });
    // Valued at the trigger plus 5 %: 0.1 × 64050.
    expect(await nextOf(owner.stream, balanceOf('USDT'))).toMatchObject({
      available: '6075.55',
      locked: '6925',
    });
    // Only 0.04 of the 0.1 trades. Both maker fields are null, so no user's resting order takes
    // part in this fill.
    service.ctx.onFills([
      {
        pair: 'BTC_USDT',
        price: '61000',
        quantity: '0.04',
        takerSide: 'buy',
        takerOrderId: (placed.body.data as { id: string }).id,
        makerOrderId: null,
        makerUserId: null,
        timestamp: Date.now(),
      },
    ]);
    // The trade costs 0.04 × 61000 = 2440. The remaining 6405 − 2440 = 3965 of the hold comes back
    // although 0.06 never traded: 6075.55 + 3965 = 10040.55, and only the portfolio's own 520
    // stays locked.
    expect(await nextOf(owner.stream, balanceOf('USDT'))).toMatchObject({
      available: '10040.55',
      locked: '520',
    });
    owner.stream.ws.close();
    await service.close();
  });
});

describe('buys without a limit price', () => {
  it('a market buy never trades above the price its hold covers', async () => {
    const service = await startTestService({}, { engine: new FakeEngine({ BTC_USDT: 60000 }) });
    const { demo } = service.ctx.config;
    const seller = await trader(service, demo.email, demo.password);
    const buyer = await trader(service, demo.totpEmail, demo.totpPassword, demo.totpSecret);
    // The only resting sell lies far above the last price. Matching the market buy with it would
    // cost more than the buyer owns.
    const far = {
      symbol: 'BTC_USDT',
      side: 'sell',
      type: 'limit',
      quantity: '0.19',
      price: '100000',
    };
    await call(service, 'POST', '/orders', far, seller.token);
    // Held: 0.19 × 63000 = 11970 of 12480.55; the sell at 100000 would cost 19000.
    const buy = { symbol: 'BTC_USDT', side: 'buy', type: 'market', quantity: '0.19' };
    const reply = await call(service, 'POST', '/orders', buy, buyer.token);
    expect(reply.body.data).toMatchObject({ status: 'filled', avgFillPrice: '60000' });
    // The fill at 60000 costs 0.19 × 60000 = 11400, leaving 12480.55 − 11400 = 1080.55. The 570
    // held beyond that is released.
    expect(await nextOf(buyer.stream, balanceOf('USDT'))).toMatchObject({
      available: '1080.55',
      locked: '520',
    });
    seller.stream.ws.close();
    buyer.stream.ws.close();
    await service.close();
  });

  it('a stop-market buy above the last price is valued from its trigger', async () => {
    const service = await startTestService({}, { engine: new FakeEngine({ BTC_USDT: 60000 }) });
    const { demo } = service.ctx.config;
    const owner = await trader(service, demo.email, demo.password);
    const stop = { symbol: 'BTC_USDT', side: 'buy', type: 'stopMarket', quantity: '0.1' };
    const placed = await call(
      service,
      'POST',
      '/orders',
      { ...stop, stopPrice: '100000' },
      owner.token,
    );
    // Above the last price the trigger is not yet reached, so the order waits as open and keeps
    // its hold.
    expect(placed.body.data).toMatchObject({ status: 'open' });
    // 0.1 × 100000 × 1.05.
    expect(await nextOf(owner.stream, balanceOf('USDT'))).toMatchObject({
      available: '1980.55',
      locked: '11020',
    });
    // Needs 0.2 × 105000 = 21000 USDT, while the first stop has left 1980.55 available.
    const tooBig = await call(
      service,
      'POST',
      '/orders',
      { ...stop, quantity: '0.2', stopPrice: '100000' },
      owner.token,
    );
    expect(tooBig.body).toMatchObject({ error: { code: 'insufficient_balance' } });
    owner.stream.ws.close();
    await service.close();
  });
});

describe('stops the engine fires while an order is placed', () => {
  it('books them after the order itself, even when they fill that order', async () => {
    const engine = new FakeEngine({ BTC_USDT: 60000 });
    const service = await startTestService({}, { engine });
    const { demo } = service.ctx.config;
    const owner = await trader(service, demo.email, demo.password);
    // Makes the fake engine report a fill for the very order being placed, as when that order sets
    // off another user's stop. The booking has to cope with a fill whose maker order is only just
    // being stored.
    engine.afterPlace = (input) => {
      service.ctx.onFills([
        {
          pair: input.pair,
          price: input.price as string,
          quantity: '0.1',
          takerSide: 'buy',
          takerOrderId: 'stop-1',
          makerOrderId: input.orderId,
          makerUserId: input.userId,
          timestamp: input.now,
        },
      ]);
    };
    const placed = await call(
      service,
      'POST',
      '/orders',
      { symbol: 'BTC_USDT', side: 'sell', type: 'limit', quantity: '0.3', price: '61000' },
      owner.token,
    );
    // The reply already contains the fill from the hook, so it is built after that fill has been
    // booked.
    expect(placed.body.data).toMatchObject({
      status: 'partiallyFilled',
      filledQuantity: '0.1',
      avgFillPrice: '61000',
    });
    // 0.3 held, 0.1 of it sold: 0.2 stays locked beside the portfolio's own 0.05.
    expect(await nextOf(owner.stream, balanceOf('BTC'))).toMatchObject({
      available: '0.2214',
      locked: '0.25',
    });
    // 12480.55 + 0.1 × 61000 = 18580.55.
    expect(await nextOf(owner.stream, balanceOf('USDT'))).toMatchObject({ available: '18580.55' });
    owner.stream.ws.close();
    await service.close();
  });
});

describe('with the house engine', () => {
  it('a limit buy at the price of a resting user sell fills against it, and both balances change', async () => {
    // A clock that stands still keeps the simulated market from moving between the two orders.
    const now = 1_750_000_000_000;
    // No engine is passed here, so the service runs with its house engine.
    const service = await startTestService({}, { clock: () => now });
    const { demo } = service.ctx.config;
    const seller = await trader(service, demo.email, demo.password);
    const buyer = await trader(service, demo.totpEmail, demo.totpPassword, demo.totpSecret, now);
    const book = await call(
      service,
      'GET',
      '/pairs/BTC_USDT/orderbook?depth=1',
      undefined,
      seller.token,
    );
    const { bids, asks } = book.body.data as Record<'bids' | 'asks', { price: string }[]>;
    // The midpoint lies between best bid and best ask, so the sell does not trade with the house's
    // book and is the first order the buy meets.
    const price = ((Number(bids[0].price) + Number(asks[0].price)) / 2).toFixed(2);
    const value = mul(dec('0.1'), dec(price));

    const sell = { symbol: 'BTC_USDT', side: 'sell', type: 'limit', quantity: '0.1', price };
    const resting = await call(service, 'POST', '/orders', sell, seller.token);
    expect(resting.body.data).toMatchObject({ status: 'open' });
    const buy = { ...sell, side: 'buy' };
    const taker = await call(service, 'POST', '/orders', buy, buyer.token);
    // The expected price goes through dec and formatDec because toFixed(2) may write the same
    // number with different trailing zeros.
    expect(taker.body.data).toMatchObject({
      status: 'filled',
      filledQuantity: '0.1',
      avgFillPrice: formatDec(dec(price)),
    });

    expect(await nextOf(buyer.stream, balanceOf('USDT'))).toMatchObject({
      available: formatDec(dec('12480.55') - value),
    });
    expect(await nextOf(buyer.stream, balanceOf('BTC'))).toMatchObject({ available: '0.6214' });
    // Waits for the filled status, which skips the frames sent when the sell was placed. The BTC
    // frame read next is then the one after the trade and not the one showing the hold.
    expect(
      await nextOf(
        seller.stream,
        (f) => f.channel === 'user.orders' && (f.order as { status: string }).status === 'filled',
      ),
    ).toMatchObject({
      order: { id: (resting.body.data as { id: string }).id },
    });
    expect(await nextOf(seller.stream, balanceOf('BTC'))).toMatchObject({
      available: '0.4214',
      locked: '0.05',
    });
    expect(await nextOf(seller.stream, balanceOf('USDT'))).toMatchObject({
      available: formatDec(dec('12480.55') + value),
    });
    seller.stream.ws.close();
    buyer.stream.ws.close();
    await service.close();
  });
});
