/*
 * Exercises the house exchange through its public calls: placing, restoring and cancelling orders,
 * firing stops and trading against simulated liquidity. Most cases start from empty books, place a
 * few resting orders, then check the returned result, the depth left over and whatever came
 * through the event callbacks. Amounts read from the book are integers with 10,000 units to one
 * whole, so a price of 68100 appears as 681_000_000 and a quantity of 0.3 as 3000. The last group
 * builds a whole MarketSim instead, so its book already holds orders when the test trades.
 */
import type { Fill, FiredStop, PlaceOrderInput, RestoreOrderInput } from '../../context';
import { MarketSim } from '../marketSim';
import { HouseExchange } from './houseExchange';

/**
 * One fixed moment for every order, so times that come back, such as the `at` of a fired stop, can
 * be compared exactly.
 */
const NOW = 1_750_000_000_000;
/**
 * A function rather than a constant, so each simulation gets its own Set and cannot share changes
 * with another test.
 */
const faults = () => ({ skipSequence: 0, latencyMs: 0, failingPaths: new Set<string>() });

/** An exchange with no simulated liquidity: only the orders a test places are in the book. */
function bareExchange(): { exchange: HouseExchange; later: Fill[]; fired: FiredStop[] } {
  // The reference price only feeds the candle history. The last price starts at the pair's
  // lastPrice, 68112.5 for BTC_USDT, and whether a stop below waits for a rise or a fall depends
  // on which side of that its trigger lies.
  const exchange = new HouseExchange(1, NOW, (pairDef) => pairDef.lastPrice);
  const later: Fill[] = [];
  const fired: FiredStop[] = [];
  // A placeOrder call returns its own fills in its result. These callbacks only receive what
  // happens beyond that, so an empty `later` means that no stop has traded since.
  exchange.setEvents({
    trade: () => undefined,
    fills: (fills, stops) => {
      later.push(...fills);
      fired.push(...stops);
    },
  });
  return { exchange, later, fired };
}

/**
 * Shared by all tests and never reset, because the exchange refuses an id that is already resting
 * or waiting.
 */
let nextId = 0;
/**
 * The defaults describe a limit order without a price, which is refused as it stands, so a test
 * has to add a price or change the type. Overrides are spread last and win over the defaults.
 */
function order(overrides: Partial<PlaceOrderInput>): PlaceOrderInput {
  nextId += 1;
  return {
    userId: 1,
    orderId: `o-${nextId}`,
    pair: 'BTC_USDT',
    side: 'buy',
    type: 'limit',
    quantity: '1',
    now: NOW,
    ...overrides,
  };
}

describe('house matching engine', () => {
  it('fills the best price first and, within a price, the earliest order first', () => {
    const { exchange } = bareExchange();
    // Same price and size, so only the order of placement can decide between these two; the better
    // price is placed last to show that price outranks time.
    const early = order({ userId: 10, side: 'sell', price: '68100', quantity: '0.5' });
    const late = order({ userId: 11, side: 'sell', price: '68100', quantity: '0.5' });
    const better = order({ userId: 12, side: 'sell', price: '68090', quantity: '0.2' });
    for (const resting of [early, late, better])
      expect(exchange.placeOrder(resting).status).toBe('open');

    // 0.9 is wanted: 0.2 comes from 68090, 0.5 from the early order and the remaining 0.2 from the
    // late one. Each fill takes the maker's price, not the buyer's limit.
    const result = exchange.placeOrder(
      order({ userId: 20, side: 'buy', price: '68100', quantity: '0.9' }),
    );

    expect(
      result.fills.map((fill) => [fill.makerOrderId, fill.makerUserId, fill.price, fill.quantity]),
    ).toEqual([
      [better.orderId, 12, '68090.00', '0.2000'],
      [early.orderId, 10, '68100.00', '0.5000'],
      [late.orderId, 11, '68100.00', '0.2000'],
    ]);
    // The average is (0.2 × 68090 + 0.7 × 68100) / 0.9 = 68097.777…, cut off after eight decimals
    // rather than rounded up.
    expect(result).toMatchObject({
      status: 'filled',
      filledQuantity: '0.9000',
      avgFillPrice: '68097.77777777',
    });
    // The late order had 0.5 and gave 0.2, so 0.3 (3000 units) is left at 68100.
    expect(exchange.state('BTC_USDT')?.book.asks.depth(5)).toEqual([[681_000_000, 3000]]);
    expect(exchange.lastPrice('BTC_USDT')).toBe(68100);
  });

  it('rests the rest of a limit order that the book cannot fill', () => {
    const { exchange } = bareExchange();
    exchange.placeOrder(order({ userId: 2, side: 'sell', price: '68100', quantity: '0.3' }));
    const result = exchange.placeOrder(
      order({ userId: 3, side: 'buy', price: '68150', quantity: '1' }),
    );
    expect(result).toMatchObject({ status: 'partiallyFilled', filledQuantity: '0.3000' });
    // 0.3 traded at the seller's 68100; the other 0.7 rests at the buyer's own limit of 68150.
    expect(exchange.state('BTC_USDT')?.book.bids.depth(1)).toEqual([[681_500_000, 7000]]);
  });

  it('ignores whatever price a market order carries', () => {
    const { exchange } = bareExchange();
    exchange.placeOrder(order({ userId: 2, side: 'sell', price: '68100', quantity: '1' }));
    // The average is written without trailing zeros, whereas the price of a fill keeps the pair's
    // decimals ('68100.00').
    expect(
      exchange.placeOrder(order({ side: 'buy', type: 'market', quantity: '0.5', price: '' })),
    ).toMatchObject({
      status: 'filled',
      avgFillPrice: '68100',
    });
  });

  it('fills a market order as far as the book goes and drops the rest', () => {
    const { exchange } = bareExchange();
    exchange.placeOrder(order({ userId: 2, side: 'buy', price: '68000', quantity: '0.4' }));
    // 0.4 of 1 finds a buyer and 0.6 is dropped, so the order ends as cancelled.
    expect(
      exchange.placeOrder(order({ side: 'sell', type: 'market', quantity: '1' })),
    ).toMatchObject({ status: 'cancelled', filledQuantity: '0.4000' });
    // The first sale emptied the bids. A market order that fills nothing at all is rejected, not
    // cancelled.
    expect(
      exchange.placeOrder(order({ side: 'sell', type: 'market', quantity: '1' })),
    ).toMatchObject({ status: 'rejected', fills: [] });
  });

  it('stops a market or triggered stop-market buy at its maxPrice', () => {
    const { exchange, later } = bareExchange();
    exchange.placeOrder(order({ userId: 2, side: 'sell', price: '68100', quantity: '0.2' }));
    exchange.placeOrder(order({ userId: 2, side: 'sell', price: '69000', quantity: '1' }));
    // The cap lies between the two asks, so 68100 is within reach and 69000 is not.
    const buy = { side: 'buy' as const, quantity: '1', maxPrice: '68500' };
    expect(exchange.placeOrder(order({ ...buy, type: 'market' }))).toMatchObject({
      status: 'cancelled',
      filledQuantity: '0.2000',
    });
    // The trade above left the last price at 68100, so this trigger is already reached and the
    // order is submitted within the call. No ask is left at or below 68500, hence the refusal.
    expect(
      exchange.placeOrder(order({ ...buy, type: 'stopMarket', stopPrice: '68100' })),
    ).toMatchObject({ status: 'rejected', fills: [] });
    // The stop never waited, so nothing is reported through the events.
    expect(later).toEqual([]);
    expect(exchange.state('BTC_USDT')?.book.asks.depth(1)).toEqual([[690_000_000, 10_000]]);
  });

  it.each<[string, Partial<PlaceOrderInput>]>([
    ['an unknown pair', { pair: 'ADA_USDT', price: '1' }],
    ['a quantity that is not a decimal', { quantity: '1e3', price: '1' }],
    ['a quantity finer than the lot', { quantity: '0.00001', price: '1' }],
    ['a zero quantity', { quantity: '0', price: '1' }],
    ['a limit order without a price', {}],
    ['a negative price', { price: '-5' }],
    ['a stop-market order without a trigger', { type: 'stopMarket' }],
  ])('rejects %s', (_, overrides) => {
    const { exchange } = bareExchange();
    // The bare '0' shows that the order was turned away before matching; a result that went
    // through matching would read '0.0000'.
    expect(exchange.placeOrder(order(overrides))).toEqual({
      status: 'rejected',
      filledQuantity: '0',
      avgFillPrice: null,
      fills: [],
    });
  });

  it('rejects an order id that is already resting', () => {
    const { exchange } = bareExchange();
    const resting = order({ price: '60000' });
    exchange.placeOrder(resting);
    // A copy is passed, so the refusal has to come from comparing ids and not from meeting the
    // same object again.
    expect(exchange.placeOrder({ ...resting }).status).toBe('rejected');
  });

  it('waits with a stop order until the last price reaches its trigger, then reports the fills', () => {
    const { exchange, later } = bareExchange();
    const stop = order({
      userId: 5,
      side: 'sell',
      type: 'stopMarket',
      quantity: '0.1',
      stopPrice: '68000',
    });
    // The trigger of 68000 is below the last price of 68112.5, so the stop waits for a fall.
    expect(exchange.placeOrder(stop)).toMatchObject({ status: 'open', fills: [] });
    exchange.placeOrder(order({ userId: 6, side: 'buy', price: '67990', quantity: '1' }));
    // A bid at 67990 has merely come to rest. Without a trade the last price does not move, so the
    // stop must not fire.
    expect(later).toEqual([]);

    // This sale trades at 67990, which takes the last price below the trigger. The stop then sells
    // its 0.1 into the 0.8 left of the same bid.
    exchange.placeOrder(order({ userId: 7, side: 'sell', price: '67990', quantity: '0.2' }));

    // Only the stop's fill appears here; the fill of user 7 went back in that order's own result.
    expect(later).toEqual([
      expect.objectContaining({
        takerOrderId: stop.orderId,
        takerSide: 'sell',
        makerUserId: 6,
        quantity: '0.1000',
      }),
    ]);
  });

  it('treats a reserved limit order without a stop price as triggered by its own price', () => {
    const { exchange, later } = bareExchange();
    exchange.placeOrder(order({ userId: 6, side: 'sell', price: '68300', quantity: '1' }));
    // With no stopPrice, 68200 serves as both trigger and limit. It lies above the last price of
    // 68112.5, so the order waits for a rise.
    const reserved = order({
      userId: 5,
      side: 'buy',
      type: 'stopLimit',
      price: '68200',
      quantity: '0.1',
    });
    expect(exchange.placeOrder(reserved).status).toBe('open');
    // These two small orders trade with each other at 68200, only to move the last price onto the
    // trigger.
    exchange.placeOrder(order({ userId: 8, side: 'sell', price: '68200', quantity: '0.05' }));
    exchange.placeOrder(order({ userId: 9, side: 'buy', price: '68200', quantity: '0.05' }));
    // Once fired, the order finds just the ask at 68300, above its limit, so all of its 0.1 rests
    // as a bid.
    expect(exchange.state('BTC_USDT')?.book.bids.depth(1)).toEqual([[682_000_000, 1000]]);
    expect(later).toEqual([]);
    // By now the order is in the book and no longer among the stops; cancelling has to find it in
    // either place.
    expect(exchange.cancelOrder('BTC_USDT', reserved.orderId)).toBe(true);
    expect(exchange.state('BTC_USDT')?.book.bids.depth(1)).toEqual([]);
  });
});

describe('time in force', () => {
  // Every case meets a single ask of 0.3 at 68100. The last column is what should remain of it in
  // units, with 0 for an empty side. The 0.3001 case asks for one unit more than the book holds,
  // the narrowest miss a FOK order can have.
  it.each<[string, Partial<PlaceOrderInput>, object, number]>([
    [
      'an IOC buy fills what it can and rests nothing',
      { timeInForce: 'IOC', price: '68100', quantity: '1' },
      { status: 'cancelled', filledQuantity: '0.3000' },
      0,
    ],
    [
      'an IOC buy that crosses nothing ends unfilled',
      { timeInForce: 'IOC', price: '68000', quantity: '1' },
      { status: 'cancelled', filledQuantity: '0.0000', fills: [] },
      3000,
    ],
    [
      'a FOK buy larger than the book takes nothing',
      { timeInForce: 'FOK', price: '68100', quantity: '0.3001' },
      { status: 'cancelled', filledQuantity: '0.0000', fills: [] },
      3000,
    ],
    [
      'a FOK buy counts only what its limit reaches',
      { timeInForce: 'FOK', price: '68099', quantity: '0.1' },
      { status: 'cancelled', filledQuantity: '0.0000', fills: [] },
      3000,
    ],
    [
      'a FOK buy the book covers fills completely',
      { timeInForce: 'FOK', price: '68100', quantity: '0.3' },
      { status: 'filled', filledQuantity: '0.3000' },
      0,
    ],
    [
      'a FOK market buy larger than the book takes nothing',
      { timeInForce: 'FOK', type: 'market', quantity: '1' },
      { status: 'cancelled', filledQuantity: '0.0000', fills: [] },
      3000,
    ],
  ])('%s', (_case, overrides, result, asksLeft) => {
    const { exchange } = bareExchange();
    exchange.placeOrder(order({ userId: 2, side: 'sell', price: '68100', quantity: '0.3' }));
    expect(exchange.placeOrder(order({ side: 'buy', ...overrides }))).toMatchObject(result);
    const book = exchange.state('BTC_USDT')?.book;
    // Neither IOC nor FOK may leave a remainder in the book, whatever the outcome.
    expect(book?.bids.depth(1)).toEqual([]);
    expect(book?.asks.depth(1)).toEqual(asksLeft === 0 ? [] : [[681_000_000, asksLeft]]);
  });

  it('a fired IOC stop-limit cancels what it cannot fill and says so', () => {
    const { exchange, fired } = bareExchange();
    const stop = order({
      side: 'buy',
      type: 'stopLimit',
      stopPrice: '68200',
      price: '68200',
      quantity: '1',
      timeInForce: 'IOC',
    });
    expect(exchange.placeOrder(stop)).toMatchObject({ status: 'open', triggerOn: 'rise' });
    exchange.placeOrder(order({ userId: 2, side: 'sell', price: '68200', quantity: '0.4' }));
    // Takes 0.1 of the 0.4 on offer and sets the last price to 68200, which fires the stop. It
    // buys the remaining 0.3 and its other 0.7 is dropped.
    exchange.placeOrder(order({ userId: 3, side: 'buy', price: '68200', quantity: '0.1' }));
    expect(fired).toEqual([{ orderId: stop.orderId, status: 'cancelled', at: NOW }]);
    expect(exchange.state('BTC_USDT')?.book.bids.depth(1)).toEqual([]);
  });
});

describe('restoring open orders', () => {
  // A restored order is an ordinary one plus its stop history: whether it had fired, and the
  // direction it was waiting for, null when none was recorded.
  const restore = (overrides: Partial<RestoreOrderInput>): RestoreOrderInput => ({
    ...order({}),
    triggered: false,
    triggerOn: null,
    ...overrides,
  });

  // The 60000 bids would simply rest as ordinary limit orders, so their time in force or their
  // zero quantity is what gets them refused.
  it.each<[string, Partial<RestoreOrderInput>]>([
    ['an IOC order', { timeInForce: 'IOC', price: '60000' }],
    ['a FOK order', { timeInForce: 'FOK', price: '60000' }],
    ['a market order', { type: 'market' }],
    ['a stop-market that has fired', { type: 'stopMarket', stopPrice: '70000', triggered: true }],
    ['an order of a pair that is gone', { pair: 'GONE_USDT', price: '1' }],
    ['nothing left to fill', { quantity: '0', price: '60000' }],
  ])('refuses %s', (_case, overrides) => {
    const { exchange } = bareExchange();
    expect(exchange.restoreOrder(restore(overrides)).status).toBe('rejected');
  });

  it('rests a fired stop-limit at its limit and waiting stops back among the stops', () => {
    const { exchange } = bareExchange();
    // Having fired already, this order skips its trigger of 61000 and goes straight to the book at
    // its limit.
    const fired = restore({
      type: 'stopLimit',
      price: '60000',
      stopPrice: '61000',
      triggered: true,
    });
    const waiting = restore({ side: 'sell', type: 'stopMarket', stopPrice: '50000' });
    // Its IOC applies once it fires.
    const waitingIoc = restore({
      type: 'stopLimit',
      price: '70000',
      stopPrice: '70000',
      timeInForce: 'IOC',
    });
    expect(exchange.restoreOrder(fired).status).toBe('open');
    // No direction was recorded, so it is judged from the last price of 68112.5: 50000 is below it
    // and waits for a fall, 70000 is above it and waits for a rise.
    expect(exchange.restoreOrder(waiting)).toMatchObject({ status: 'open', triggerOn: 'fall' });
    expect(exchange.restoreOrder(waitingIoc)).toMatchObject({ status: 'open', triggerOn: 'rise' });
    const state = exchange.state('BTC_USDT');
    expect(state?.book.bids.depth(1)).toEqual([[600_000_000, 10_000]]);
    expect(state?.stops.map((stop) => stop.id)).toEqual([waiting.orderId, waitingIoc.orderId]);
  });

  it('matches a restored order against whatever now crosses it', () => {
    const { exchange } = bareExchange();
    exchange.placeOrder(order({ userId: 2, side: 'sell', price: '68000', quantity: '0.25' }));
    const result = exchange.restoreOrder(restore({ price: '68100', quantity: '0.75' }));
    // 0.25 is bought from the ask at 68000 and the other 0.5 rests at the restored limit of 68100.
    expect(result).toMatchObject({ status: 'partiallyFilled', filledQuantity: '0.2500' });
    expect(exchange.state('BTC_USDT')?.book.bids.depth(1)).toEqual([[681_000_000, 5000]]);
  });

  it.each<[string, RestoreOrderInput['triggerOn'], number]>([
    ['fires a stop the price passed while the service was down', 'fall', 1],
    ['without a recorded direction judges it from the price now', null, 0],
  ])('%s', (_case, triggerOn, firedCount) => {
    const { exchange, fired } = bareExchange();
    // The last price moves from 68112.5 down to 67000.
    exchange.placeOrder(order({ userId: 2, side: 'sell', price: '67000', quantity: '0.1' }));
    exchange.placeOrder(order({ userId: 3, side: 'buy', price: '67000', quantity: '0.1' }));
    // At a last price of 67000, a sell stop at 68000 recorded as waiting for a fall is overdue.
    // Without that record the trigger looks like one above the market, so the stop waits for a
    // rise.
    const stop = restore({ side: 'sell', type: 'stopMarket', stopPrice: '68000', triggerOn });
    exchange.restoreOrder(stop);
    // Restoring only puts the stop back; this call does the firing. No bids are left, so the fired
    // stop trades nothing but is still reported.
    exchange.resumeTriggers(NOW);
    expect(fired.length).toBe(firedCount);
  });
});

describe('house engine with simulated liquidity', () => {
  it('fills a crossing order against the market maker, with no maker user', () => {
    const sim = new MarketSim({ seed: 4, startTime: NOW, faults: faults() });
    const state = sim.house.state('ETH_USDT');
    const bestAsk = state?.book.asks.bestPrice() as number;
    // The best ask is in units, so it is divided by 10,000; adding 5 puts the limit above it and
    // makes the order cross.
    const result = sim.house.placeOrder(
      order({
        pair: 'ETH_USDT',
        side: 'buy',
        price: String(bestAsk / 10_000 + 5),
        quantity: '0.5',
      }),
    );
    expect(result.status).toBe('filled');
    for (const fill of result.fills)
      expect(fill).toMatchObject({
        makerUserId: null,
        makerOrderId: null,
        takerSide: 'buy',
        pair: 'ETH_USDT',
      });
    // The newest trade comes first, so it must match the last fill. The buyer was the taker, hence
    // isBuyerMaker is false.
    expect(sim.house.recentTrades('ETH_USDT', 1)[0]).toMatchObject({
      symbol: 'ETH_USDT',
      isBuyerMaker: false,
      price: result.fills.at(-1)?.price,
    });
  });

  it('reports a resting user order that the simulated flow runs into', () => {
    const reported: Fill[] = [];
    const sim = new MarketSim({
      seed: 4,
      startTime: NOW,
      faults: faults(),
      onFills: (fills) => reported.push(...fills),
    });
    const bid = order({
      userId: 42,
      pair: 'SOL_USDT',
      side: 'buy',
      price: '200',
      quantity: '1000',
    });
    const placed = sim.house.placeOrder(bid);
    // The bid first takes the asks within its limit, and those fills are returned here. What is
    // left rests, and from then on user 42 is the maker.
    expect(placed.fills.length).toBeGreaterThan(0);
    expect(placed.status).toBe('partiallyFilled');
    sim.tick(5000);
    expect(reported.length).toBeGreaterThan(0);
    for (const fill of reported)
      expect(fill).toMatchObject({ makerUserId: 42, makerOrderId: bid.orderId, takerSide: 'sell' });
  });
});
