/*
 * Starts the market routes on a simulated market and checks the JSON they answer over HTTP. Most
 * tests share one server, and some of them move its simulated time on, so a later test may meet a
 * later market. Expected values are therefore mostly read from the simulator or from a second
 * reply within the same tick, not written down. Tests that need another seed, a fresh start or a
 * known conversion rate run a server of their own and close it again.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { MarketSim } from '../sim/marketSim';
import type { OutsideSource } from '../sim/outside';
import { registerMarketRoutes } from './markets';

/**
 * A fixed start in epoch milliseconds. Together with the seed it decides the simulated figures,
 * and the conversion tests at the end also expect it as the time of the reference rate.
 */
const START = 1_750_000_000_000;

/**
 * A trailing `?` means the value may be null, not that the key may be left out.
 */
type Kind = 'string' | 'number' | 'boolean' | 'array' | 'string?' | 'number?';
type Shape = Record<string, Kind>;

/**
 * The key set is compared exactly, so a field added to the ticker reply fails these tests until it
 * is listed here.
 */
const TICKER: Shape = {
  exchange: 'string',
  symbol: 'string',
  baseAsset: 'string',
  quoteAsset: 'string',
  last: 'number',
  bid: 'number',
  ask: 'number',
  volume24h: 'number',
  quoteVolume24h: 'number?',
  change24hPercent: 'number?',
  baseAssetName: 'string?',
  marketGroup: 'string?',
  category: 'string?',
  usdtLast: 'number?',
  fxRate: 'number?',
  updatedAt: 'number',
  stale: 'boolean',
};
const GROUP: Shape = { exchange: 'string', marketGroup: 'string', count: 'number' };
const CATEGORY: Shape = { id: 'string', label: 'string', count: 'number' };
const CANDLE: Shape = {
  time: 'number',
  open: 'number',
  high: 'number',
  low: 'number',
  close: 'number',
};
/**
 * Checked on the bids of one book; the asks are only checked to be an array.
 */
const LEVEL: Shape = { price: 'number', quantity: 'number' };
/**
 * `price` is in USDT and `nativePrice` in the currency of the market itself, so a won market shows
 * two very different numbers.
 */
const QUOTE: Shape = {
  exchange: 'string',
  price: 'number',
  nativePrice: 'number',
  nativeQuote: 'string',
  changePercent: 'number?',
  quoteVolume: 'number?',
  updatedAt: 'number',
  stale: 'boolean',
};
/**
 * `quotes` is only checked to be an array here. Its entries are checked against QUOTE by a second
 * case with the same URL.
 */
const COMPARISON: Shape = {
  baseAsset: 'string',
  name: 'string?',
  listedCount: 'number',
  quotes: 'array',
  spreadPercent: 'number?',
  totalQuoteVolume: 'number',
  marketCap: 'number?',
  marketCapRank: 'number?',
  isOrvenListing: 'boolean',
};
/**
 * There is no `executable` key because these cases ask without a size; with a size the events
 * carry one more key and would not fit this shape.
 */
const SPREAD: Shape = {
  baseAsset: 'string',
  name: 'string?',
  buyExchange: 'string',
  sellExchange: 'string',
  peakNetPercent: 'number',
  peakGrossPercent: 'number',
  buyPrice: 'number',
  sellPrice: 'number',
  currentNetPercent: 'number',
  durationMs: 'number?',
  minVolume: 'number',
  stale: 'boolean',
};

/**
 * Checks one record against a shape: first the exact set of keys, then the type of each value.
 */
function expectShape(record: unknown, shape: Shape): void {
  expect(record).toEqual(expect.any(Object));
  const object = record as Record<string, unknown>;
  // Both sides are sorted because key order does not matter, while a missing key and an extra key
  // both fail.
  expect(Object.keys(object).sort()).toEqual(Object.keys(shape).sort());
  for (const [key, kind] of Object.entries(shape)) {
    const value = object[key];
    // Null is let through only for kinds with `?`. For the others it goes on to the type check,
    // where `typeof null` is 'object' and fails.
    if (kind.endsWith('?') && value === null) continue;
    // `typeof` calls an array 'object', so arrays need their own check. The other kinds are
    // compared as a pair with the key, such as ['last', 'string'] against ['last', 'number'], so
    // that a failure names the field.
    if (kind === 'array') expect(Array.isArray(value)).toBe(true);
    else expect([key, typeof value]).toEqual([key, kind.replace('?', '')]);
  }
}

/**
 * `data` is unknown because each route answers something different; the casts in the tests are not
 * checked at run time. `stats` comes with the recent spreads.
 */
type Body = { data: unknown; stats?: unknown };

/**
 * A running server with the simulator behind it. Whoever builds one has to close `app`; `base`
 * already ends in the route prefix.
 */
interface Served {
  app: FastifyInstance;
  sim: MarketSim;
  base: string;
}

// Real loopback requests: Fastify's inject pulls in an ES-module-only dependency that Jest cannot load.
async function build(seed = 7): Promise<Served> {
  const sim = new MarketSim({
    seed,
    startTime: START,
    faults: { skipSequence: 0, latencyMs: 0, failingPaths: new Set() },
  });
  const app = Fastify();
  // The routes get the simulator's own `data` and `spreads`, so a test that calls `sim.tick`
  // changes what the running server answers next.
  await app.register(
    async (scope) => registerMarketRoutes(scope, { data: sim.data, spreads: sim.spreads }),
    { prefix: '/api/v1' },
  );
  // Port 0 lets the system choose a free port, so several servers can listen at once, as the test
  // with two equal seeds needs.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, sim, base: `${base}/api/v1` };
}

/**
 * Returns the status without judging it, so the tests of bad queries can use it too. The body must
 * be JSON whatever the status.
 */
async function request(served: Served, url: string): Promise<{ status: number; body: unknown }> {
  const reply = await fetch(`${served.base}${url}`);
  return { status: reply.status, body: await reply.json() };
}

async function get(served: Served, url: string): Promise<Body> {
  const { status, body } = await request(served, url);
  // The URL is compared along with the status so that a failure shows which request went wrong.
  expect([url, status]).toEqual([url, 200]);
  return body as Body;
}

/**
 * Shared by the tests below, and its ticks add up: 1 s, 1 s, 15 min and 30 min put it 45 min 2 s
 * past START once all of them have run. A test run alone sees an earlier market, so no test should
 * rely on the ticks of another.
 */
let app: Served;

beforeAll(async () => {
  app = await build();
});

afterAll(async () => {
  // The listening socket would otherwise stay open after the last test.
  await app.app.close();
});

describe('market query replies', () => {
  // Each case pairs a URL with a function that finds the records in the reply and names their
  // shape. A URL appears twice where both the outer records and something nested or beside them
  // are checked.
  it.each<[string, (body: Body) => { records: unknown[]; shape: Shape }]>([
    [
      '/markets/tickers?exchange=upbit&marketGroup=KRW&sort=quoteVolume&order=desc&limit=200&offset=0',
      (b) => ({ records: b.data as unknown[], shape: TICKER }),
    ],
    [
      '/markets/tickers?exchange=orven&sort=quoteVolume&order=desc&limit=200&offset=0',
      (b) => ({ records: b.data as unknown[], shape: TICKER }),
    ],
    [
      '/markets/tickers?category=meme&sort=quoteVolume&order=desc&limit=200',
      (b) => ({ records: b.data as unknown[], shape: TICKER }),
    ],
    ['/markets/groups?exchange=okx', (b) => ({ records: b.data as unknown[], shape: GROUP })],
    ['/markets/categories', (b) => ({ records: b.data as unknown[], shape: CATEGORY })],
    [
      '/markets/candles?exchange=binance&symbol=BTC/USDT&interval=1h&limit=60',
      (b) => ({ records: (b.data as { candles: unknown[] }).candles, shape: CANDLE }),
    ],
    [
      '/markets/candles?exchange=orven&symbol=OVN/USDT&interval=15m&limit=60',
      (b) => ({ records: (b.data as { candles: unknown[] }).candles, shape: CANDLE }),
    ],
    [
      '/markets/orderbook?exchange=upbit&symbol=BTC/KRW&depth=15',
      (b) => ({
        records: [b.data],
        shape: {
          symbol: 'string',
          bids: 'array',
          asks: 'array',
          updatedAt: 'number',
          stale: 'boolean',
        },
      }),
    ],
    [
      '/markets/orderbook?exchange=okx&symbol=ETH/USDT&depth=15',
      (b) => ({ records: (b.data as { bids: unknown[]; asks: unknown[] }).bids, shape: LEVEL }),
    ],
    ['/markets/comparison?limit=200', (b) => ({ records: b.data as unknown[], shape: COMPARISON })],
    [
      '/markets/comparison?limit=200',
      (b) => ({
        records: (b.data as { quotes: unknown[] }[]).flatMap((row) => row.quotes),
        shape: QUOTE,
      }),
    ],
    ['/markets/spreads/recent?limit=20', (b) => ({ records: b.data as unknown[], shape: SPREAD })],
    [
      '/markets/spreads/recent?limit=20',
      (b) => ({
        records: [b.stats],
        shape: { opportunitiesFound: 'number', bestPercent: 'number' },
      }),
    ],
  ])('%s has the keys and types the client reads', async (url, pick) => {
    const { records, shape } = pick(await get(app, url));
    // Without this an empty reply would pass, as the loop below would check nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expectShape(record, shape);
  });

  it('sorts tickers by traded value and pages them with limit and offset', async () => {
    const all = (
      await get(app, '/markets/tickers?exchange=binance&sort=quoteVolume&order=desc&limit=1000')
    ).data as { quoteVolume24h: number; fxRate: number }[];
    // Volumes are in each market's own quote asset, so they are compared after conversion: 2 BTC
    // at a rate of 100,000 counts as 200,000 and ranks above 150,000 USDT at a rate of 1.
    const values = all.map((ticker) => ticker.quoteVolume24h * ticker.fxRate);
    // The copy matters: `sort` works in place, and sorting `values` itself would compare the array
    // with itself.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    const second = (
      await get(
        app,
        '/markets/tickers?exchange=binance&sort=quoteVolume&order=desc&limit=10&offset=10',
      )
    ).data;
    // Limit 10 with offset 10 covers indexes 10 to 19. No tick may come between the two requests,
    // or the pages would be cut from different markets.
    expect(second).toEqual(all.slice(10, 20));
    const ascending = (
      await get(app, '/markets/tickers?exchange=binance&sort=change&order=asc&limit=1000')
    ).data as { change24hPercent: number }[];
    const changes = ascending.map((ticker) => ticker.change24hPercent);
    expect(changes).toEqual([...changes].sort((a, b) => a - b));
  });

  it('answers the tickers of the current market tick, then those of the next, per query', async () => {
    const path = '/markets/tickers?exchange=binance&sort=change&order=asc&limit=5';
    // Works out the expected page straight from the simulator: a missing change counts as 0 and
    // ties go by symbol. The JSON round trip gives the values the form they have after HTTP, and
    // the spread keeps the simulator's own array from being reordered.
    const fresh = () =>
      JSON.parse(
        JSON.stringify(
          [...app.sim.data.tickers('binance')]
            .sort(
              (a, b) =>
                (a.change24hPercent ?? 0) - (b.change24hPercent ?? 0) ||
                (a.symbol < b.symbol ? -1 : a.symbol > b.symbol ? 1 : 0),
            )
            .slice(0, 5),
        ),
      ) as unknown[];
    const first = (await get(app, path)).data;
    expect(first).toEqual(fresh());
    // Another query of the same tick is its own reply, not the one kept for the first.
    expect((await get(app, path.replace('order=asc', 'order=desc'))).data).not.toEqual(first);
    // Asking in the other order must not have replaced the answer to this query while the tick is
    // the same.
    expect((await get(app, path)).data).toEqual(first);
    app.sim.tick(1000);
    const next = (await get(app, path)).data;
    expect(next).toEqual(fresh());
    // Shows that the tick really changed these five rows; otherwise the comparison with fresh data
    // could pass on an old reply.
    expect(next).not.toEqual(first);
  });

  it.each([
    ['binance', ['USDT', 'FDUSD', 'BTC']],
    ['okx', ['USDT', 'USDC', 'BTC']],
    ['upbit', ['KRW', 'BTC', 'USDT']],
  ])('lists the market groups of %s with their market counts', async (exchange, groups) => {
    const data = (await get(app, `/markets/groups?exchange=${exchange}`)).data as {
      marketGroup: string;
      count: number;
    }[];
    // The order of the groups is part of the check, not just which ones there are.
    expect(data.map((group) => group.marketGroup)).toEqual(groups);
    for (const group of data) {
      const tickers = (
        await get(
          app,
          `/markets/tickers?exchange=${exchange}&marketGroup=${group.marketGroup}&limit=1000`,
        )
      ).data as unknown[];
      // The count must match the tickers the group's own query returns. The limit of 1000 has to
      // stay above the largest group, or a cut page would be counted.
      expect(tickers).toHaveLength(group.count);
    }
  });

  it('names Upbit coins in Korean and keeps every market of a group in that group', async () => {
    const tickers = (await get(app, '/markets/tickers?exchange=upbit&marketGroup=BTC&limit=1000'))
      .data as { baseAssetName: string; quoteAsset: string; symbol: string }[];
    for (const ticker of tickers) {
      // One Hangul syllable is enough, so a name that mixes Korean with Latin letters or digits
      // passes.
      expect(ticker.baseAssetName).toMatch(/[가-힣]/);
      expect(ticker.quoteAsset).toBe('BTC');
      expect(ticker.symbol.endsWith('/BTC')).toBe(true);
    }
  });

  it('compares each coin in USDT with the spread between its highest and lowest price', async () => {
    const rows = (await get(app, '/markets/comparison?limit=200')).data as {
      baseAsset: string;
      listedCount: number;
      isOrvenListing: boolean;
      spreadPercent: number | null;
      totalQuoteVolume: number;
      quotes: { exchange: string; price: number; quoteVolume: number }[];
    }[];
    expect(rows.length).toBeGreaterThanOrEqual(40);
    // This coin has to come first. With a single listing there is no second price to compare, so
    // its spread is null and not 0.
    expect(rows[0]).toMatchObject({
      baseAsset: 'OVN',
      isOrvenListing: true,
      listedCount: 1,
      spreadPercent: null,
    });
    const btc = rows.find((row) => row.baseAsset === 'BTC');
    expect(btc?.quotes.map((quote) => quote.exchange)).toEqual([
      'orven',
      'upbit',
      'binance',
      'okx',
    ]);
    // Rows with one quote are left out because they have no spread to work out.
    for (const row of rows.filter((candidate) => candidate.quotes.length > 1)) {
      const prices = row.quotes.map((quote) => quote.price);
      // The gap is measured against the lowest price: quotes of 100 and 102 give (102 - 100) / 100
      // * 100 = 2 percent.
      const expected = ((Math.max(...prices) - Math.min(...prices)) / Math.min(...prices)) * 100;
      expect(row.spreadPercent).toBeCloseTo(expected, 3);
      expect(row.listedCount).toBe(row.quotes.length);
      // A precision of -3 allows a difference of just under 500, which leaves room for rounding in
      // large totals; the 3 used for the spread allows less than 0.0005.
      expect(row.totalQuoteVolume).toBeCloseTo(
        row.quotes.reduce((sum, quote) => sum + quote.quoteVolume, 0),
        -3,
      );
    }
    const upbitBtc = btc?.quotes.find((quote) => quote.exchange === 'upbit');
    expect(upbitBtc?.price).toBeGreaterThan(60_000);
  });

  it('answers the rows of the current market tick, then those of the next', async () => {
    // Reads the rows anew on each call, so the same helper gives the expected value before and
    // after the tick.
    const fresh = () => JSON.parse(JSON.stringify(app.sim.data.comparison())) as unknown[];
    const first = (await get(app, '/markets/comparison?limit=200')).data;
    expect(first).toEqual(fresh());
    app.sim.tick(1000);
    const next = (await get(app, '/markets/comparison?limit=200')).data;
    expect(next).toEqual(fresh());
    expect(next).not.toEqual(first);
  });

  it('pages the comparison with limit and offset', async () => {
    const all = (await get(app, '/markets/comparison?limit=200')).data as unknown[];
    // Offset 3 with limit 5 covers indexes 3 to 7.
    expect((await get(app, '/markets/comparison?limit=5&offset=3')).data).toEqual(all.slice(3, 8));
  });
});

describe('recent spreads', () => {
  it.each([1, 7, 42, 2024])(
    'has several events at a fresh start with seed %i, some of them open',
    async (seed) => {
      // Each seed gets its own server because the test is about the state at the start, before any
      // tick.
      const fresh = await build(seed);
      const body = await get(fresh, '/markets/spreads/recent?limit=20');
      const events = body.data as {
        peakNetPercent: number;
        currentNetPercent: number;
        peakGrossPercent: number;
      }[];
      // An event counts as open while its current gap is at least 70 percent of its peak: with a
      // peak of 2.0 it is open at 1.4 and no longer at 1.3.
      const isOpen = (event: (typeof events)[number]): boolean =>
        event.currentNetPercent >= 0.7 * event.peakNetPercent;
      expect(events.length).toBeGreaterThanOrEqual(5);
      expect(events.slice(0, 5).filter(isOpen).length).toBeGreaterThanOrEqual(2);
      const open = events.filter(isOpen);
      const rest = events.filter((event) => !isOpen(event));
      // `filter` keeps the order, so this equality holds only if every open event stands before
      // the rest.
      expect(events).toEqual([...open, ...rest]);
      for (const part of [open, rest]) {
        const peaks = part.map((event) => event.peakNetPercent);
        // Within each of the two parts the largest peak comes first; across the whole list the
        // peaks need not fall.
        expect(peaks).toEqual([...peaks].sort((a, b) => b - a));
      }
      const all = (await get(fresh, '/markets/spreads/recent?limit=200')).data as typeof events;
      const stats = body.stats as { opportunitiesFound: number; bestPercent: number };
      // The best figure covers more than the page asked for, so it is compared with the longer
      // list and not with the 20 events above.
      expect(stats.bestPercent).toBe(Math.max(...all.map((event) => event.peakNetPercent)));
      expect(stats.opportunitiesFound).toBeGreaterThanOrEqual(all.length);
      for (const event of events)
        expect(event.peakGrossPercent).toBeGreaterThan(event.peakNetPercent);
      await fresh.app.close();
    },
  );

  it('keeps finding new gaps as simulated time passes, and gaps close again', async () => {
    const before = (await get(app, '/markets/spreads/recent?limit=200')).stats as {
      opportunitiesFound: number;
    };
    app.sim.tick(15 * 60_000);
    const after = await get(app, '/markets/spreads/recent?limit=200');
    // The count has to grow strictly, so at least one new gap must be found within the 15
    // simulated minutes.
    expect((after.stats as { opportunitiesFound: number }).opportunitiesFound).toBeGreaterThan(
      before.opportunitiesFound,
    );
    const events = after.data as { currentNetPercent: number; peakNetPercent: number }[];
    // The opposite of the open rule above: some event must have fallen below 70 percent of its
    // peak.
    expect(events.some((event) => event.currentNetPercent < 0.7 * event.peakNetPercent)).toBe(true);
  });

  it('reports the same figures for the same seed and start', async () => {
    // Two separate servers that are never ticked, so equal replies can only come from the seed and
    // the start time.
    const [a, b] = await Promise.all([build(3), build(3)]);
    const urls = [
      '/markets/spreads/recent?limit=20',
      '/markets/comparison?limit=200',
      '/markets/candles?exchange=okx&symbol=SOL/USDT&interval=5m&limit=10',
    ];
    for (const url of urls) expect(await get(a, url)).toEqual(await get(b, url));
    await Promise.all([a.app.close(), b.app.close()]);
  });
});

describe('executable figures at a size', () => {
  // `network` and `figures` are both null when no network links the two venues; `filledUsdt` can
  // be below `sizeUsdt` when the books run out.
  interface Route {
    network: string | null;
    sizeUsdt: number;
    figures: {
      filledUsdt: number;
      complete: boolean;
      buyAvgPrice: number;
      sellAvgPrice: number;
      netUsdt: number;
      netPercent: number | null;
    } | null;
  }

  it('answers a route at three sizes, filling less of a size the books cannot hold', async () => {
    const at = async (size: number): Promise<Route> =>
      (await get(app, `/markets/executable?base=SUI&buy=binance&sell=okx&size=${size}`))
        .data as Route;
    // The three sizes meet the same books, as nothing ticks in between; that makes their average
    // prices comparable.
    const [small, large, huge] = await Promise.all([at(1000), at(100_000), at(50_000_000)]);
    expect(small).toMatchObject({
      network: 'SUI',
      sizeUsdt: 1000,
      figures: { filledUsdt: 1000, complete: true },
    });
    expect(large.figures?.complete).toBe(true);
    // Walking deeper pays more per coin on the way in and gets less on the way out.
    expect(huge.figures?.buyAvgPrice).toBeGreaterThan(small.figures?.buyAvgPrice as number);
    expect(huge.figures?.sellAvgPrice).toBeLessThan(small.figures?.sellAvgPrice as number);
    // 50,000,000 is accepted as a size but is more than the books hold, so the reply is a partial
    // fill and not an error.
    expect(huge.figures?.complete).toBe(false);
    expect(huge.figures?.filledUsdt).toBeLessThan(50_000_000);
  });

  it('has no figures for a coin with no network open on both venues, and lists no spread for it', async () => {
    const route = (
      await get(app, '/markets/executable?base=ONDO&buy=binance&sell=upbit&size=10000')
    ).data as Route;
    expect(route).toMatchObject({ network: null, figures: null });
    // Half an hour of simulated time gives spreads the chance to appear before the list is
    // searched.
    app.sim.tick(30 * 60_000);
    const events = (await get(app, '/markets/spreads/recent?limit=200')).data as {
      baseAsset: string;
      buyExchange: string;
      sellExchange: string;
    }[];
    expect(events.length).toBeGreaterThan(0);
    const ondo = events.filter((event) => event.baseAsset === 'ONDO');
    // Only pairs with this venue on either side are ruled out; the coin may still show a spread
    // between other venues.
    for (const event of ondo)
      expect([event.buyExchange, event.sellExchange]).not.toContain('upbit');
  });

  it('puts the figures of the asked size on every recent spread', async () => {
    const body = await get(app, '/markets/spreads/recent?limit=20&size=10000');
    const events = body.data as {
      baseAsset: string;
      buyExchange: string;
      sellExchange: string;
      executable: Route | null;
    }[];
    expect(events.length).toBeGreaterThan(0);
    for (const event of events) {
      // A listed spread must name a network, unlike the route without one in the test above.
      expect(event.executable).toMatchObject({ sizeUsdt: 10000, network: expect.any(String) });
      const alone = (
        await get(
          app,
          `/markets/executable?base=${event.baseAsset}&buy=${event.buyExchange}&sell=${event.sellExchange}&size=10000`,
        )
      ).data;
      // The figures in the list must equal those of the single route at the same size, so both
      // have to be taken from the same tick.
      expect(event.executable).toEqual(alone);
    }
    const plain = (await get(app, '/markets/spreads/recent?limit=20')).data as object[];
    // Without a size the key is absent altogether, not present with null.
    expect(plain.every((event) => !('executable' in event))).toBe(true);
  });
});

describe('bad market queries', () => {
  // 400 is for a value the route does not accept, 404 for a well-formed query about a market that
  // is not there. So KRW as a group of binance gives 400, while the symbol BTC/KRW there gives
  // 404.
  it.each([
    ['/markets/tickers?exchange=kraken', 400],
    ['/markets/tickers?exchange=binance&marketGroup=KRW', 400],
    ['/markets/tickers?category=nonsense', 400],
    ['/markets/tickers', 400],
    ['/markets/tickers?exchange=okx&limit=ten', 400],
    ['/markets/tickers?exchange=okx&limit=0', 400],
    ['/markets/tickers?exchange=okx&sort=hype', 400],
    ['/markets/tickers?exchange=okx&exchange=upbit', 400],
    ['/markets/groups?exchange=bithumb', 400],
    ['/markets/candles?exchange=upbit&symbol=BTC/KRW&interval=7m', 400],
    ['/markets/candles?exchange=upbit&symbol=NOPE/KRW&interval=1m', 404],
    ['/markets/orderbook?exchange=binance&symbol=BTC/KRW', 404],
    ['/markets/orderbook?exchange=binance&symbol=BTC/USDT&depth=-1', 400],
    ['/markets/comparison?limit=1.5', 400],
    ['/markets/comparison?source=bank', 400],
    ['/markets/spreads/recent?offset=x', 400],
    ['/markets/spreads/recent?size=-5', 400],
    ['/markets/executable?base=BTC&buy=binance&sell=binance&size=100', 400],
    ['/markets/executable?base=BTC&buy=binance&sell=okx', 400],
    ['/markets/executable?base=BTC&buy=orven&sell=okx&size=100', 400],
    ['/markets/executable?base=BTC&buy=binance&sell=okx&size=1e9', 400],
    ['/markets/executable?base=OKB&buy=binance&sell=okx&size=100', 404],
  ])('%s answers %i', async (url, status) => {
    const reply = await request(app, url);
    expect(reply.status).toBe(status);
    // The error object must have exactly these two keys; the wording of both is left free.
    expect(reply.body).toEqual({
      error: { code: expect.any(String), message: expect.any(String) },
    });
  });
});

describe('the rate behind the KRW conversion', () => {
  const AT = START - 2_000;
  // Upbit's BTC at 140,000,000 won with Upbit's USDT/KRW at 1,400 won; Binance's at 100,500 USDT.
  const ticker = (exchange: string, quoteAsset: string, last: number, fxRate: number) => ({
    exchange,
    symbol: `BTC/${quoteAsset}`,
    baseAsset: 'BTC',
    quoteAsset,
    last,
    bid: last,
    ask: last,
    volume24h: 10,
    quoteVolume24h: 10 * last,
    change24hPercent: 1,
    baseAssetName: '비트코인',
    marketGroup: quoteAsset,
    category: null,
    usdtLast: last * fxRate,
    fxRate,
    updatedAt: AT,
    stale: false,
  });
  // Two fixed tickers stand in for outside market data, so the converted prices can be worked out
  // by hand. The other methods answer with nothing.
  const outside: OutsideSource = {
    // The won ticker carries 1/1400 as its rate, which the reply reports the other way round as
    // 1,400 won per USDT.
    tickers: () => [
      ticker('upbit', 'KRW', 140_000_000, 1 / 1400),
      ticker('binance', 'USDT', 100_500, 1),
    ],
    spreadQuotes: () => [],
    candles: async () => null,
    orderbook: async () => null,
    status: () => [],
    start: () => undefined,
    stop: () => undefined,
  };
  let fixed: Served;
  beforeAll(async () => {
    // The reference rate of 1,250 differs from the 1,400 in the ticker on purpose of the check: a
    // reply that used the wrong source would be 112,000 instead of 100,000.
    const sim = new MarketSim({
      seed: 7,
      startTime: START,
      faults: { skipSequence: 0, latencyMs: 0, failingPaths: new Set() },
      outside,
      usdKrwRate: 1250,
    });
    // Set up here and not through `build`, which takes only a seed and cannot pass the outside
    // data or the rate.
    const scoped = Fastify();
    await scoped.register(
      async (scope) => registerMarketRoutes(scope, { data: sim.data, spreads: sim.spreads }),
      { prefix: '/api/v1' },
    );
    const base = await scoped.listen({ port: 0, host: '127.0.0.1' });
    fixed = { app: scoped, sim, base: `${base}/api/v1` };
  });
  afterAll(async () => {
    await fixed.app.close();
  });

  // Each row holds the extra query text, the expected rate record, the price and the volume. The
  // first two rows expect the same, so leaving out the source means the ticker's rate.
  it.each([
    // 140,000,000 / 1,400 = 100,000 USDT; 1,400,000,000 won traded / 1,400 = 1,000,000 USDT.
    ['', { source: 'upbit', krwPerUsdt: 1400, updatedAt: AT }, 100_000, 1_000_000],
    ['&source=upbit', { source: 'upbit', krwPerUsdt: 1400, updatedAt: AT }, 100_000, 1_000_000],
    // 140,000,000 / 1,250 = 112,000 USDT; 1,400,000,000 / 1,250 = 1,120,000 USDT; the rate holds since the start.
    [
      '&source=reference',
      { source: 'reference', krwPerUsdt: 1250, updatedAt: START },
      112_000,
      1_120_000,
    ],
  ])('converts Upbit in KRW at the chosen rate (%s)', async (param, fx, price, volume) => {
    const body = (await get(fixed, `/markets/comparison?limit=200${param}`)) as Body & {
      fx: unknown;
    };
    // The time belongs to the rate: that of the ticker when the rate comes from it, the
    // simulator's start for the reference rate.
    expect(body.fx).toEqual(fx);
    const rows = body.data as {
      baseAsset: string;
      quotes: { exchange: string; price: number; nativePrice: number; quoteVolume: number }[];
    }[];
    const btc = rows.find((row) => row.baseAsset === 'BTC');
    const upbit = btc?.quotes.find((quote) => quote.exchange === 'upbit');
    // The native price stays at 140,000,000 under both rates; only the converted price and volume
    // change.
    expect(upbit).toMatchObject({ price, nativePrice: 140_000_000, quoteVolume: volume });
    // Binance's USDT quote is not converted whichever rate is chosen.
    expect(btc?.quotes.find((quote) => quote.exchange === 'binance')?.price).toBe(100_500);
  });
});
