import { bookEntry, type OrderBook } from '@/models/OrderBook';
import { FakeMarketStream } from '@/providers/orderBook/marketFakes';
import { createOrderBookNotifier } from '@/providers/orderBook/OrderBookNotifier';
// eslint-disable-next-line import/no-restricted-paths -- the service's own book and feed, in process
import { BookFeed, STREAM_DEPTH } from '../../../service/src/sim/house/bookFeed';
// eslint-disable-next-line import/no-restricted-paths
import { OrderBook as HouseBook } from '../../../service/src/sim/house/orderBook';
// eslint-disable-next-line import/no-restricted-paths
import { formatUnits } from '../../../service/src/sim/house/units';

// The service's feed and the client's merge must agree: the service sends the levels that changed
// inside its best-20 window (0 for one that left it), the client keeps 20 a side. After many random
// changes of the house book, the client's published book is exactly the service's window.
const SYMBOL = 'BTC_USDT';
const UPDATES = 10_000;
const MID = 680_000_000; // 68,000.00 in the book's units of 0.0001
const TICK = 100; // 0.01

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const levelsOf = (book: OrderBook | null) => ({
  bids: book?.bids.map((entry) => [entry.price, entry.quantity]),
  asks: book?.asks.map((entry) => [entry.price, entry.quantity]),
});

describe("the service's book feed through the client's merge", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it(`ends ${UPDATES} random updates with the service's best ${STREAM_DEPTH} levels a side`, async () => {
    const random = seeded(7);
    const house = new HouseBook();
    const feed = new BookFeed(SYMBOL, house, (units) => formatUnits(units, 2));
    const resting: string[] = [];
    let nextId = 0;
    const rest = () => {
      const side = random() < 0.5 ? 'buy' : 'sell';
      // Bids below the middle and asks above it, 60 ticks deep, so the window keeps turning over.
      const offset = Math.floor(random() * 60) * TICK;
      const id = `o${nextId++}`;
      house.rest({
        id,
        userId: null,
        side,
        price: side === 'buy' ? MID - TICK - offset : MID + offset,
        remaining: 1 + Math.floor(random() * 50_000),
      });
      resting.push(id);
    };
    for (let i = 0; i < 80; i++) rest();
    feed.flush(0);

    const window = (): OrderBook => {
      const frame = feed.snapshot(0);
      return {
        symbol: SYMBOL,
        bids: frame.bids.map(([price, quantity]) => bookEntry(price, quantity)),
        asks: frame.asks.map(([price, quantity]) => bookEntry(price, quantity)),
        timestamp: 0,
        sequence: frame.sequence,
      };
    };
    const stream = new FakeMarketStream();
    const notifier = createOrderBookNotifier(
      { getOrderBook: async () => window(), getRecentTrades: async () => [] },
      stream,
    );
    await notifier.getState().switchSymbol(SYMBOL);

    let sent = 0;
    let checked = 0;
    while (sent < UPDATES) {
      const roll = random();
      if (roll < 0.45 || resting.length === 0) rest();
      else if (roll < 0.8)
        house.cancel(resting.splice(Math.floor(random() * resting.length), 1)[0]);
      else house.match(random() < 0.5 ? 'buy' : 'sell', 1 + Math.floor(random() * 80_000), null);
      const frame = feed.flush(sent);
      if (frame === null) continue;
      stream.emit({ channel: `market.${SYMBOL}.orderbook`, ...frame });
      sent += 1;
      // Most updates coalesce with the next ones; now and then the book is published and compared.
      if (random() < 0.05) {
        jest.advanceTimersByTime(100);
        expect(levelsOf(notifier.getState().orderBook)).toEqual(levelsOf(window()));
        checked += 1;
      }
    }
    jest.advanceTimersByTime(100);

    const state = notifier.getState();
    expect(state.lastSequence).toBe(feed.sequence);
    expect(levelsOf(state.orderBook)).toEqual(levelsOf(window()));
    expect(checked).toBeGreaterThan(100);
    notifier.getState().dispose();
  });
});
