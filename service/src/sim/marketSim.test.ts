/*
 * Drives MarketSim by hand through its clock and checks the frames it hands to a sink, so counts
 * and timestamps can be exact. recordingSim builds a seeded simulation whose sink stores what it
 * receives, and its book helper picks out one pair's order book frames. apply plays the client,
 * merging updates into a snapshot so that the result can be compared with the simulation's own
 * book. The faults object is shared with the simulation, so a test can change it mid-run and see
 * it consumed.
 */
import type { Faults } from '../context';
import type { BookFrame } from './house/bookFeed';
import { MarketSim } from './marketSim';

const START = 1_750_000_000_000;

function recordingSim(subscribed: (channel: string) => boolean = () => true) {
  const faults: Faults = { skipSequence: 0, latencyMs: 0, failingPaths: new Set() };
  const sim = new MarketSim({ seed: 11, startTime: START, faults });
  const frames: { channel: string; data: Record<string, unknown> }[] = [];
  // Attached after construction, so nothing from the constructor's warm-up lands in frames.
  sim.setSink({
    publish: (channel, data) => frames.push({ channel, data }),
    hasSubscribers: subscribed,
  });
  const book = (pair: string): BookFrame[] =>
    frames
      .filter((frame) => frame.channel === `market.${pair}.orderbook`)
      .map((frame) => frame.data as unknown as BookFrame);
  return { sim, faults, frames, book };
}

/** The client's merge: absolute quantities per price text, zero removes, best 20 kept. */
function apply(
  snapshot: BookFrame,
  updates: BookFrame[],
): { bids: [string, string][]; asks: [string, string][] } {
  const bids = new Map(snapshot.bids);
  const asks = new Map(snapshot.asks);
  for (const update of updates) {
    for (const [side, levels] of [
      [bids, update.bids],
      [asks, update.asks],
    ] as const) {
      for (const [price, quantity] of levels) {
        if (Number(quantity) === 0) side.delete(price);
        else side.set(price, quantity);
      }
    }
  }
  // Prices are text, so they are compared as numbers; compared as text, '9' would sort after '10'.
  const sorted = (side: Map<string, string>, descending: boolean): [string, string][] =>
    [...side].sort((a, b) => (Number(a[0]) - Number(b[0])) * (descending ? -1 : 1)).slice(0, 20);
  return { bids: sorted(bids, true), asks: sorted(asks, false) };
}

describe('sequenced book publication', () => {
  it('numbers updates consecutively and the updates rebuild the book from a snapshot', () => {
    const { sim, book } = recordingSim();
    const start = sim.bookSnapshot('BTC_USDT') as BookFrame;
    // Sixteen book steps and four sim steps, ending before the first periodic snapshot at 5000 ms.
    sim.tick(4000);
    const updates = book('BTC_USDT').filter((frame) => frame.type === 'update');
    // A flush without changes publishes nothing, so the count has a floor instead of being exactly
    // 16.
    expect(updates.length).toBeGreaterThanOrEqual(8);
    expect(updates.map((frame) => frame.sequence)).toEqual(
      updates.map((_, i) => start.sequence + 1 + i),
    );
    // The tick ended on a book step, which runs after the sim step of the same instant, so no
    // change is pending that the collected updates lack.
    const now = sim.bookSnapshot('BTC_USDT') as BookFrame;
    expect(apply(start, updates)).toEqual({ bids: now.bids, asks: now.asks });
  });

  it('shows a placed order in the next update and its fills on the trades channel', () => {
    const { sim, frames, book } = recordingSim();
    sim.tick(1000);
    const bestBid = (sim.bookSnapshot('XRP_USDT') as BookFrame).bids[0][0];
    // Bidding 0.0001 above the best bid puts this order ahead of the others for the market sell
    // below. toFixed(4) drops floating-point noise, so the text can match the book's price text.
    const price = (Number(bestBid) + 0.0001).toFixed(4);
    sim.house.placeOrder({
      userId: 3,
      orderId: 'mine',
      pair: 'XRP_USDT',
      side: 'buy',
      type: 'limit',
      quantity: '5000',
      price,
      now: sim.now(),
    });
    // Emptied in place because the sink and the book helper both hold this same array.
    frames.length = 0;
    // One book step with no sim step, as the next of those is due at 2000 ms.
    sim.tick(250);
    expect(book('XRP_USDT').find((frame) => frame.type === 'update')?.bids).toContainEqual([
      price,
      expect.any(String),
    ]);

    const result = sim.house.placeOrder({
      userId: 4,
      orderId: 'taker',
      pair: 'XRP_USDT',
      side: 'sell',
      type: 'market',
      quantity: '100',
      now: sim.now(),
    });
    expect(result.fills[0]).toMatchObject({ makerUserId: 3, makerOrderId: 'mine', price });
    // No tick is needed: the trade is published while placeOrder runs, so it carries the unchanged
    // clock time.
    expect(
      frames
        .filter((frame) => frame.channel === 'market.XRP_USDT.trades')
        .map((frame) => frame.data),
    ).toContainEqual({
      id: expect.any(Number),
      symbol: 'XRP_USDT',
      price,
      quantity: '100.0000',
      isBuyerMaker: true,
      timestamp: sim.now(),
    });
  });

  it('skips the injected count once on every pair, and the next snapshot carries the new sequence', () => {
    const { sim, faults, book } = recordingSim();
    sim.tick(1000);
    const before = new Map(
      sim.house.pairs().map((pair) => [pair, (sim.bookSnapshot(pair) as BookFrame).sequence]),
    );
    faults.skipSequence = 5;
    // Runs from 1000 to 7000 ms, which crosses the snapshot due at 5000 and no other.
    sim.tick(6000);
    expect(faults.skipSequence).toBe(0);
    for (const pair of sim.house.pairs()) {
      const frames = book(pair).filter(
        (frame) => (frame.sequence ?? 0) > (before.get(pair) as number),
      );
      const updates = frames.filter((frame) => frame.type === 'update');
      // If the last number was 40, then 41 to 45 are skipped and the first update is 46.
      expect(updates[0].sequence).toBe((before.get(pair) as number) + 6);
      expect(updates.slice(1).map((frame) => frame.sequence)).toEqual(
        updates.slice(1).map((_, i) => updates[0].sequence + 1 + i),
      );
      const snapshot = frames.find((frame) => frame.type === 'snapshot') as BookFrame;
      const publishedBefore = updates.filter((frame) => frame.sequence <= snapshot.sequence);
      // A snapshot takes no number of its own; it repeats that of the last update sent before it.
      expect(snapshot.sequence).toBe(publishedBefore.at(-1)?.sequence);
    }
  });

  it('pushes the ticker and the running candle once a second to subscribed channels only', () => {
    const { sim, frames } = recordingSim(
      (channel) => channel === 'market.ETH_USDT.ticker' || channel === 'market.ETH_USDT.kline.1m',
    );
    // Three sim steps give three frames per channel, while the twelve book steps send nothing
    // because no order book channel is subscribed.
    sim.tick(3000);
    const tickers = frames.filter((frame) => frame.channel === 'market.ETH_USDT.ticker');
    const candles = frames.filter((frame) => frame.channel === 'market.ETH_USDT.kline.1m');
    expect(tickers).toHaveLength(3);
    expect(candles).toHaveLength(3);
    expect(frames.every((frame) => frame.channel.startsWith('market.ETH_USDT.'))).toBe(true);
    // Comparing the key list pins the field order as well as the names.
    expect(Object.keys(tickers[0].data)).toEqual([
      'symbol',
      'lastPrice',
      'priceChangePct24h',
      'high24h',
      'low24h',
      'volume24h',
      'timestamp',
      'quoteVolume24h',
      'baseAsset',
      'quoteAsset',
    ]);
    expect(candles[2].data).toEqual({
      symbol: 'ETH_USDT',
      interval: '1m',
      timestamp: expect.any(Number),
      open: expect.any(Number),
      high: expect.any(Number),
      low: expect.any(Number),
      close: expect.any(Number),
      volume: expect.any(Number),
    });
  });
});
