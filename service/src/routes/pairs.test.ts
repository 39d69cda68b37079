/*
 * Serves the pair routes from a bare Fastify app on a local port and calls them with fetch,
 * checking the shape, order and limits of books, trades and candles. One simulated market backs
 * the whole run: it is advanced once before the server starts and then left alone, so its clock
 * and book sequence can be compared directly with the replies. The tests just read, so they do not
 * depend on each other's order.
 */
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MarketSim } from '../sim/marketSim';
import { registerPairRoutes } from './pairs';

const START = 1_750_000_000_000;

let app: FastifyInstance;
let sim: MarketSim;
let base: string;

// The core's token check stands in as a fixed token here.
const authenticate = async (request: FastifyRequest): Promise<number | null> =>
  request.headers.authorization === 'Bearer good' ? 1 : null;

/**
 * Null sends no authorization header at all. Leaving the argument out, or passing undefined, picks
 * the accepted token instead.
 */
async function call(
  url: string,
  token: string | null = 'good',
): Promise<{ status: number; body: { data: unknown } }> {
  const reply = await fetch(`${base}${url}`, {
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: reply.status, body: (await reply.json()) as { data: unknown } };
}

beforeAll(async () => {
  // A fixed seed and start time make the market the same on each run, and the fault settings are
  // all zero or empty.
  sim = new MarketSim({
    seed: 5,
    startTime: START,
    faults: { skipSequence: 0, latencyMs: 0, failingPaths: new Set() },
  });
  sim.tick(3000);
  app = Fastify();
  await app.register(async (scope) => registerPairRoutes(scope, { sim, authenticate }), {
    prefix: '/api/v1',
  });
  // Port 0 lets the system choose a free port; listen returns the resulting address, which becomes
  // the base for the calls.
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/v1`;
});

afterAll(async () => {
  await app.close();
});

describe('house pair routes', () => {
  it.each([
    '/pairs/BTC_USDT/orderbook?depth=20',
    '/pairs/BTC_USDT/trades?limit=50',
    '/pairs/BTC_USDT/klines?interval=1H&limit=500',
  ])('%s answers without a token, and refuses a token that is no longer accepted', async (url) => {
    // A token is optional but must be valid if sent: an anonymous caller gets the data, while a
    // stale token gets 401 instead of being treated as anonymous.
    expect((await call(url, null)).status).toBe(200);
    expect((await call(url, 'expired')).status).toBe(401);
  });

  it('serves the book with its sequence, best levels first', async () => {
    const { status, body } = await call('/pairs/BTC_USDT/orderbook?depth=20');
    expect(status).toBe(200);
    const book = body.data as {
      symbol: string;
      bids: { price: string; quantity: string }[];
      asks: { price: string; quantity: string }[];
      timestamp: number;
      sequence: number;
    };
    expect(Object.keys(book)).toEqual(['symbol', 'bids', 'asks', 'timestamp', 'sequence']);
    expect(book).toMatchObject({
      symbol: 'BTC_USDT',
      timestamp: sim.now(),
      sequence: sim.bookSequence('BTC_USDT'),
    });
    expect(book.bids).toHaveLength(20);
    for (const level of [...book.bids, ...book.asks])
      expect(level).toEqual({
        price: expect.stringMatching(/^\d+\.\d{2,4}$/),
        quantity: expect.stringMatching(/^\d+\.\d{4}$/),
      });
    const bidPrices = book.bids.map((level) => Number(level.price));
    // Sorting works in place, so it needs a copy; otherwise the list would be compared with itself
    // and always match.
    expect(bidPrices).toEqual([...bidPrices].sort((a, b) => b - a));
    // The best ask must lie above the best bid, or the book would be crossed.
    expect(Number(book.asks[0].price)).toBeGreaterThan(bidPrices[0]);
  });

  it('serves a deeper book than the stream window on request', async () => {
    const book = (await call('/pairs/ETH_USDT/orderbook?depth=25')).body.data as {
      bids: unknown[];
    };
    expect(book.bids).toHaveLength(25);
  });

  it('serves recent trades newest first, up to the limit', async () => {
    const trades = (await call('/pairs/DOGE_USDT/trades?limit=5')).body.data as {
      id: number;
      timestamp: number;
    }[];
    expect(trades).toHaveLength(5);
    for (const trade of trades)
      expect(Object.keys(trade)).toEqual([
        'id',
        'symbol',
        'price',
        'quantity',
        'isBuyerMaker',
        'timestamp',
      ]);
    const ids = trades.map((trade) => trade.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('serves candles oldest first, ending with the running one', async () => {
    const candles = (await call('/pairs/OVN_USDT/klines?interval=1H&limit=500')).body.data as {
      timestamp: number;
      open: number;
      close: number;
    }[];
    expect(candles).toHaveLength(500);
    expect(Object.keys(candles[0])).toEqual([
      'timestamp',
      'open',
      'high',
      'low',
      'close',
      'volume',
    ]);
    // Rounds the market's time down to the full hour, where the running candle opens. START, for
    // example, rounds down to 1749999600000.
    expect(candles.at(-1)?.timestamp).toBe(Math.floor(sim.now() / 3_600_000) * 3_600_000);
    const times = candles.map((candle) => candle.timestamp);
    // Each candle must open exactly one hour after the one before, which rules out gaps and
    // duplicates as well as a wrong order.
    expect(times).toEqual(times.map((_, i) => times[0] + i * 3_600_000));
  });

  // Symbols are case-sensitive, so btc_usdt is as unknown as ADA_USDT and gives 404. A known pair
  // with a bad parameter gives 400.
  it.each([
    ['/pairs/ADA_USDT/orderbook', 404],
    ['/pairs/btc_usdt/trades', 404],
    ['/pairs/BTC_USDT/klines?interval=2D', 400],
    ['/pairs/BTC_USDT/trades?limit=fifty', 400],
    ['/pairs/BTC_USDT/orderbook?depth=0', 400],
  ])('%s answers %i', async (url, status) => {
    expect((await call(url)).status).toBe(status);
  });
});
