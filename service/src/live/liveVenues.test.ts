// The live source end to end on recorded venue replies: ccxt asks a loopback server that answers as
// Binance, OKX and Upbit would, and the /markets routes answer from what it filled.
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import type { Logger } from '../context';
import type { VenueId } from '../sim/coins';
import { MarketSim } from '../sim/marketSim';
import { registerMarketRoutes } from '../routes/markets';
import { FixtureVenues } from './fixtureVenues';
import type { VenueFault } from './fixtureVenues';
import { LiveVenues } from './liveVenues';

/**
 * Falls on a whole minute, so it can also be the opening time of a one-minute candle; the candle
 * test expects the newest recorded candle to open exactly here.
 */
const START = 1_767_225_600_000;
const POLL_MS = 5000;
/**
 * Six poll periods. A polled figure counts as stale only when it is older than this, so one aged
 * exactly 30 s is still current.
 */
const STALE_MS = 30_000;
const TIMEOUT_MS = 10_000;

interface Ticker {
  exchange: string;
  symbol: string;
  last: number;
  usdtLast: number | null;
  fxRate: number | null;
  updatedAt: number;
  stale: boolean;
  /**
   * Lets the tests check fields that are not declared here, such as bid, ask and category, and
   * compare the full set of keys.
   */
  [key: string]: unknown;
}
interface Quote {
  exchange: string;
  price: number;
  nativePrice: number;
  nativeQuote: string;
  quoteVolume: number | null;
  updatedAt: number;
  stale: boolean;
}
interface Row {
  baseAsset: string;
  isOrvenListing: boolean;
  quotes: Quote[];
  spreadPercent: number | null;
}
interface Venue {
  exchange: string;
  status: string;
  /**
   * Null until a first poll of the venue has succeeded; after that it keeps the time of the last
   * success, even while the venue is down.
   */
  updatedAt: number | null;
}
interface Spread {
  baseAsset: string;
  buyExchange: string;
  sellExchange: string;
  peakNetPercent: number;
  peakGrossPercent: number;
  buyPrice: number;
  sellPrice: number;
  stale: boolean;
}

interface Rig {
  venues: FixtureVenues;
  live: LiveVenues;
  sim: MarketSim;
  app: FastifyInstance;
  base: string;
  warnings: { msg: string; data?: Record<string, unknown> }[];
  now(): number;
  /** Moves the shared clock and the simulator with it. */
  advance(ms: number): void;
  get<T>(url: string): Promise<{ status: number; body: T }>;
}

/**
 * Holds each rig from its creation until the afterEach hook closes it, so a test that fails
 * halfway does not leave its servers listening.
 */
const rigs: Rig[] = [];

/**
 * Wires one test's world: the fixture server, the live source pointed at it, a simulator that
 * takes its outside prices from that source, and the routes served over real HTTP. Nothing is
 * polled here, so a test must call live.pollDue() before there are venue figures to read.
 */
async function rig(options: { reachable?: boolean; venues?: VenueId[] } = {}): Promise<Rig> {
  const venues = new FixtureVenues();
  const origin = await venues.start();
  // The origin is taken before the server closes, so the client gets a well-formed address at
  // which nothing answers any more.
  if (options.reachable === false) await venues.close();
  let now = START;
  const warnings: Rig['warnings'] = [];
  const log: Logger = {
    debug: () => undefined,
    info: () => undefined,
    // Warnings and errors land in one list in the order they were logged, while debug and info
    // lines are dropped. Tests that compare the whole list therefore also prove that nothing else
    // was logged at these levels.
    warn: (msg, data) => warnings.push({ msg, data }),
    error: (msg, data) => warnings.push({ msg, data }),
  };
  // start() is never called, so no timer polls behind a test's back, and streams are left off, so
  // tickers come from polls alone. With the request spacing off as well, each step happens exactly
  // when a test asks for it.
  const live = new LiveVenues({
    // Reads the variable on each call instead of capturing a value, which is how advance() reaches
    // the breakers, poll schedules and staleness checks.
    clock: () => now,
    log,
    pollMs: POLL_MS,
    staleAfterMs: STALE_MS,
    timeoutMs: TIMEOUT_MS,
    venueOrigin: origin,
    rateLimit: false,
    venues: options.venues,
  });
  const sim = new MarketSim({
    seed: 7,
    startTime: START,
    faults: { skipSequence: 0, latencyMs: 0, failingPaths: new Set() },
    outside: live,
  });
  const app = Fastify();
  await app.register(
    async (scope) => registerMarketRoutes(scope, { data: sim.data, spreads: sim.spreads }),
    { prefix: '/api/v1' },
  );
  // Port 0 makes the system pick a free port, so rigs in parallel test processes cannot collide.
  const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/v1`;
  const made: Rig = {
    venues,
    live,
    sim,
    app,
    base,
    warnings,
    now: () => now,
    // Moves the clock before stepping the simulator, so code that reads the clock during the step
    // sees the new time. It does not poll: venue figures simply grow older by this much.
    advance: (ms) => {
      now += ms;
      sim.advanceTo(now);
    },
    get: async <T>(url: string) => {
      const reply = await fetch(`${base}${url}`);
      return { status: reply.status, body: (await reply.json()) as T };
    },
  };
  rigs.push(made);
  return made;
}

// Real timers come back first, because a test that fails while timers are faked would otherwise
// leave the closing of servers, and the tests after it, waiting on timers that never fire.
// splice(0) empties the list as it hands the rigs over, so none is closed twice. A rig made
// unreachable has closed its venues already, so their close() has to accept a second call.
afterEach(async () => {
  jest.useRealTimers();
  for (const made of rigs.splice(0)) {
    await made.app.close();
    await made.venues.close();
  }
});

async function tickers(r: Rig, query: string): Promise<Ticker[]> {
  const { status, body } = await r.get<{ data: Ticker[] }>(`/markets/tickers?${query}&limit=1000`);
  expect(status).toBe(200);
  return body.data;
}

async function comparison(r: Rig): Promise<{ data: Row[]; venues: Venue[] }> {
  const { status, body } = await r.get<{ data: Row[]; venues: Venue[] }>(
    '/markets/comparison?limit=200',
  );
  expect(status).toBe(200);
  return body;
}

/**
 * The cast hides a missing row from the compiler; a coin that is not listed gives undefined and
 * fails the test where its quotes are read.
 */
const row = (rows: Row[], base: string): Row => rows.find((r) => r.baseAsset === base) as Row;
const quote = (r: Row, exchange: string): Quote | undefined =>
  r.quotes.find((q) => q.exchange === exchange);

describe('live markets from recorded venue replies', () => {
  it('lists each venue and group with the venue-only markets, in the records the simulator gives', async () => {
    const r = await rig();
    await r.live.pollDue();
    const polledAt = r.now();
    // Each case is a venue, a market group and the symbols expected in it. The symbols are written
    // in sorted order because the answer is sorted before it is compared.
    const cases: [VenueId, string, string[]][] = [
      [
        'binance',
        'USDT',
        ['BTC/USDT', 'DOGE/USDT', 'ETH/USDT', 'FDUSD/USDT', 'NEIRO/USDT', 'SOL/USDT', 'XRP/USDT'],
      ],
      // PEPE/FDUSD traded nothing; WAVES/USDT is in a trading break; BTC/EUR is no group of ours.
      ['binance', 'FDUSD', ['BTC/FDUSD']],
      ['binance', 'BTC', ['ETH/BTC']],
      // LUNA-USDT is suspended and NEW-USDT not yet open.
      [
        'okx',
        'USDT',
        ['BTC/USDT', 'DOGE/USDT', 'ETH/USDT', 'OKB/USDT', 'SOL/USDT', 'USDC/USDT', 'XRP/USDT'],
      ],
      ['okx', 'USDC', ['BTC/USDC']],
      ['okx', 'BTC', ['ETH/BTC']],
      // KRW-PEPE traded nothing.
      ['upbit', 'KRW', ['BTC/KRW', 'DOGE/KRW', 'ETH/KRW', 'SOL/KRW', 'USDT/KRW', 'XRP/KRW']],
      ['upbit', 'BTC', ['ETH/BTC']],
      ['upbit', 'USDT', ['BTC/USDT', 'XRP/USDT']],
    ];
    // A ticker from a simulator without an outside source serves as the model for the record's
    // keys. Comparing against it catches internal fields such as volumeUsdt or streamed reaching
    // the client.
    const simulated = new MarketSim({
      seed: 7,
      startTime: START,
      faults: { skipSequence: 0, latencyMs: 0, failingPaths: new Set() },
    }).data.tickers('binance')[0];
    for (const [exchange, group, symbols] of cases) {
      const listed = await tickers(r, `exchange=${exchange}&marketGroup=${group}`);
      // Venue and group are part of the compared value only so that a failure shows which case it
      // belongs to.
      expect([exchange, group, listed.map((t) => t.symbol).sort()]).toEqual([
        exchange,
        group,
        symbols,
      ]);
      for (const ticker of listed) {
        expect(Object.keys(ticker).sort()).toEqual(Object.keys(simulated).sort());
        expect(ticker).toMatchObject({ exchange, updatedAt: polledAt, stale: false });
      }
    }
    const btc = (await tickers(r, 'exchange=binance&marketGroup=USDT')).find(
      (t) => t.symbol === 'BTC/USDT',
    );
    expect(btc).toMatchObject({
      last: 100150,
      bid: 100149.99,
      ask: 100150,
      volume24h: 12000.5,
      change24hPercent: 1.25,
      baseAssetName: 'Bitcoin',
      category: 'layer1',
      usdtLast: 100150,
      fxRate: 1,
    });
    // Upbit's tickers have no bid and ask; its order books give them for the coins' reference markets.
    const upbitBtc = (await tickers(r, 'exchange=upbit&marketGroup=KRW')).find(
      (t) => t.symbol === 'BTC/KRW',
    );
    expect(upbitBtc).toMatchObject({ last: 145_000_000, bid: 145_000_000, ask: 145_001_000 });
    // One request covers the reference markets together, and %2C is the encoded comma between
    // them. A request per coin would not match this pattern.
    expect(r.venues.requestsOf('upbit').find((path) => path.startsWith('/v1/orderbook'))).toMatch(
      /markets=KRW-BTC%2CKRW-ETH%2CKRW-SOL%2CKRW-XRP/,
    );
    const groups = await r.get<{ data: { marketGroup: string; count: number }[] }>(
      '/markets/groups?exchange=upbit',
    );
    expect(groups.body.data.map((g) => [g.marketGroup, g.count])).toEqual([
      ['KRW', 6],
      ['BTC', 1],
      ['USDT', 2],
    ]);
  });

  it("converts Upbit's KRW prices with its own USDT/KRW market in the comparison", async () => {
    const r = await rig();
    await r.live.pollDue();
    const { data, venues } = await comparison(r);
    expect(venues.map((v) => [v.exchange, v.status])).toEqual([
      ['binance', 'live'],
      ['okx', 'live'],
      ['upbit', 'live'],
    ]);
    // KRW-USDT trades at 1,450 KRW: KRW-BTC at 145,000,000 KRW is 145,000,000 / 1,450 = 100,000 USDT,
    // KRW-XRP at 2,950 KRW is 2,950 / 1,450 = 2.03448275... USDT, and the 350,000,000,000 KRW that
    // KRW-BTC traded is 241,379,310.3... USDT.
    const btc = row(data, 'BTC');
    // Compares the complete quote, so an added or missing field fails too. Converted figures are
    // expected at eight significant digits: 241,379,310.3… becomes 241,379,310, and XRP's
    // 2.03448275… becomes 2.0344828.
    expect(quote(btc, 'upbit')).toEqual({
      exchange: 'upbit',
      price: 100_000,
      nativePrice: 145_000_000,
      nativeQuote: 'KRW',
      changePercent: 1.25,
      quoteVolume: 241_379_310,
      updatedAt: r.now(),
      stale: false,
    });
    expect(quote(btc, 'binance')).toMatchObject({ price: 100_150, nativeQuote: 'USDT' });
    expect(quote(btc, 'okx')).toMatchObject({ price: 100_050, nativeQuote: 'USDT' });
    expect(quote(row(data, 'XRP'), 'upbit')).toMatchObject({
      price: 2.0344828,
      nativePrice: 2950,
    });
    // OKB is listed on OKX only among the three venues.
    expect(row(data, 'OKB').quotes.map((q) => q.exchange)).toEqual(['okx']);
  });

  it('answers order books and candles from each venue, oldest candle first', async () => {
    const r = await rig();
    await r.live.pollDue();
    // Each case is venue, symbol, best bid, best ask and the closes of three one-minute candles
    // from oldest to newest.
    const cases: [VenueId, string, number, number, number[]][] = [
      ['binance', 'BTC/USDT', 100_149.99, 100_150, [100_130, 100_140, 100_150]],
      ['okx', 'BTC/USDT', 100_049.9, 100_050, [100_030, 100_040, 100_050]],
      ['upbit', 'BTC/KRW', 145_000_000, 145_001_000, [144_930_000, 144_940_000, 144_950_000]],
    ];
    for (const [exchange, symbol, bestBid, bestAsk, closes] of cases) {
      // A depth of 3 takes a different path per venue: Binance is asked for 5, the smallest depth
      // it accepts that is large enough, OKX for 3, and Upbit without a limit. The answer is cut
      // to 3 levels a side in each case.
      const book = await r.get<{ data: { bids: { price: number }[]; asks: { price: number }[] } }>(
        `/markets/orderbook?exchange=${exchange}&symbol=${symbol}&depth=3`,
      );
      expect([
        exchange,
        book.status,
        book.body.data.bids.length,
        book.body.data.asks.length,
      ]).toEqual([exchange, 200, 3, 3]);
      expect(book.body.data).toMatchObject({ updatedAt: r.now(), stale: false });
      expect([book.body.data.bids[0].price, book.body.data.asks[0].price]).toEqual([
        bestBid,
        bestAsk,
      ]);
      const candles = await r.get<{ data: { candles: { time: number; close: number }[] } }>(
        `/markets/candles?exchange=${exchange}&symbol=${symbol}&interval=1m&limit=3`,
      );
      expect([exchange, candles.body.data.candles.map((c) => c.close)]).toEqual([exchange, closes]);
      expect(candles.body.data.candles.map((c) => c.time)).toEqual([
        START - 120_000,
        START - 60_000,
        START,
      ]);
    }
    // A suspended market is dropped when the tickers are merged, so it counts as not listed and
    // gives 404. A 503 would mean that the venue itself had not answered.
    const unknown = await r.get('/markets/orderbook?exchange=okx&symbol=LUNA/USDT');
    expect(unknown.status).toBe(404);
    expect(r.venues.requestsOf('upbit')).toContain('/v1/candles/minutes/1?market=KRW-BTC&count=3');
  });

  it('records a spread event between live venues from the recorded prices', async () => {
    const r = await rig();
    await r.live.pollDue();
    // Polling only fills the live source; the simulator looks for spreads when it is stepped. One
    // second is enough for that and leaves the quotes far from stale.
    r.advance(1000);
    const { body } = await r.get<{ data: Spread[] }>('/markets/spreads/recent?limit=200');
    // XRP: bought on Binance at its ask 2.0001 USDT, sold on Upbit at 2,950 KRW / 1,450 = 2.0344828
    // USDT (Upbit's ticker has no book, so its last price stands for both sides): 1.71905% gross,
    // less 0.1% + 0.05% taker fees and Binance's 0.2412 XRP withdrawal on its own chain, worth
    // 0.4907 USDT at Upbit's price, on 10,000 USDT (0.0049%).
    const xrp = body.data.find(
      (e) => e.baseAsset === 'XRP' && e.buyExchange === 'binance' && e.sellExchange === 'upbit',
    );
    expect(xrp).toMatchObject({ buyPrice: 2.0001, sellPrice: 2.0344828, stale: false });
    // The second argument is a number of decimals: 3 allows a difference of less than 0.0005
    // percentage points.
    expect(xrp?.peakGrossPercent).toBeCloseTo(1.719, 3);
    expect(xrp?.peakNetPercent).toBeCloseTo(1.5641, 3);
    // OKX's bid 2.0099 over Binance's ask is 0.49% gross, under the 0.3% net that opens an event.
    expect(body.data.some((e) => e.buyExchange === 'binance' && e.sellExchange === 'okx')).toBe(
      false,
    );
  });
});

describe('venue faults', () => {
  // The clock moves first because pollDue() skips a venue whose next poll time has not been
  // reached.
  async function pollAt(r: Rig, ms: number): Promise<void> {
    r.advance(ms);
    await r.live.pollDue();
  }

  it.each<[number, number]>([
    [429, 120],
    [418, 300],
  ])(
    'leaves a venue that answers %i with a retry hint of %i s alone for that long',
    async (status, seconds) => {
      const r = await rig();
      // One good poll comes before the fault, so the venue's markets are known. The 503 for the
      // order book below then comes from the resting breaker and not from a venue that has never
      // answered.
      await r.live.pollDue();
      r.venues.fault('binance', { kind: 'status', status, retryAfterSec: seconds });
      await pollAt(r, POLL_MS);
      const refusedAt = r.now();
      const asked = r.venues.requestsOf('binance').length;
      // Stops one period short of the end of the rest. With a hint of 120 s it polls at 5, 10 …
      // 115 s after the refusal, 23 times, and the step to 120 s is left for the check that the
      // venue is asked again.
      while (r.now() + POLL_MS < refusedAt + seconds * 1000) await pollAt(r, POLL_MS);
      expect(r.venues.requestsOf('binance')).toHaveLength(asked);
      // Its book and candles are not asked for either while it rests.
      expect((await r.get('/markets/orderbook?exchange=binance&symbol=BTC/USDT')).status).toBe(503);
      expect(r.venues.requestsOf('binance')).toHaveLength(asked);
      // The others were asked all along.
      expect(r.venues.requestsOf('okx').length).toBeGreaterThan(seconds / 5);
      r.venues.fault('binance', null);
      // Lands exactly on the end of the rest, the first moment at which the venue may be asked.
      // Just one request follows, because the market list is still held and only the tickers are
      // due.
      await pollAt(r, refusedAt + seconds * 1000 - r.now());
      expect(r.venues.requestsOf('binance')).toHaveLength(asked + 1);
      expect(r.live.status(r.now())[0]).toMatchObject({ exchange: 'binance', status: 'live' });
    },
  );

  it('marks a venue that times out stale, then down, and takes it back when it answers', async () => {
    // OKX alone: fake timers would also cut short the answers still on their way from the others.
    const r = await rig({ venues: ['okx'] });
    await r.live.pollDue();
    // The timers that ccxt's timeout runs on are faked, while the listed callbacks stay real so
    // that sockets and promises still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    r.venues.fault('okx', { kind: 'hang' });
    const okx = (): string => r.live.status(r.now())[0].status;
    const seen: string[] = [];
    // Each round takes 15 s of the shared clock: 5 s to the next poll and 10 s of waiting. The
    // last good answer is 30 s old after two rounds, which is still live, and 35 s old at the
    // first look of the third, which is stale.
    for (let i = 0; i < 6; i += 1) {
      r.advance(POLL_MS);
      seen.push(okx());
      // The promise is kept and awaited only after the timers have moved. Awaiting it here would
      // block forever, since a hanging request ends only when the faked timeout fires.
      const poll = r.live.pollDue();
      // ccxt gives up on its own timer; the clock moves as far as that wait.
      await jest.advanceTimersByTimeAsync(TIMEOUT_MS);
      r.advance(TIMEOUT_MS);
      await poll;
      seen.push(okx());
    }
    // A Set keeps the order of first appearance, so this checks the order in which the states were
    // reached as well as which ones were seen.
    expect([...new Set(seen)]).toEqual(['live', 'stale', 'down']);
    const held = await tickers(r, 'exchange=okx');
    expect(held.every((t) => t.stale)).toBe(true);
    expect(r.warnings.filter((w) => w.msg === 'market venue down')).toEqual([
      {
        msg: 'market venue down',
        data: expect.objectContaining({ venue: 'okx', reason: 'RequestTimeout' }),
      },
    ]);
    jest.useRealTimers();
    r.venues.fault('okx', null);
    // Long enough to outlast the breaker's pause, so that the next pollDue() really asks the
    // venue.
    r.advance(300_000);
    await r.live.pollDue();
    expect(okx()).toBe('live');
    expect((await tickers(r, 'exchange=okx')).every((t) => !t.stale)).toBe(true);
    expect(r.warnings.map((w) => w.msg)).toEqual([
      'market venue down',
      'market venue answering again',
    ]);
  });

  // Each case breaks the answer in one of two ways: a fault on the server, or a replacement for
  // the recorded tickers reply; null and undefined mean that way is not used. In the last case no
  // entry has a readable price, so the answer is refused whole and markets it does not mention are
  // kept too.
  it.each<[string, VenueId, VenueFault | null, unknown]>([
    ['cut-off JSON', 'okx', { kind: 'malformed' }, undefined],
    ['data that is not a list', 'okx', null, { code: '0', msg: '', data: 'maintenance' }],
    ['an empty list', 'binance', null, []],
    ['prices that do not parse', 'upbit', null, [{ market: 'KRW-BTC', trade_price: 'n/a' }]],
  ])('keeps what it holds when a venue answers %s', async (_name, venue, fault, reply) => {
    const r = await rig();
    await r.live.pollDue();
    const before = await tickers(r, `exchange=${venue}`);
    if (fault !== null) r.venues.fault(venue, fault);
    const name = { binance: 'ticker24hr', okx: 'tickers', upbit: 'tickerAll' }[venue];
    if (reply !== undefined) r.venues.replace(venue, name, reply);
    r.advance(POLL_MS);
    await r.live.pollDue();
    expect(r.venues.requestsOf(venue).length).toBeGreaterThan(2);
    // Full equality includes updatedAt and stale: the figures keep the time of the first poll and,
    // at 5 s old, are still current.
    expect(await tickers(r, `exchange=${venue}`)).toEqual(before);
  });

  it('serves the other two venues when one is down and marks it in the comparison', async () => {
    const r = await rig();
    // Set before the first poll, so Binance has never succeeded: its updatedAt stays null and it
    // has no tickers, not even stale ones.
    r.venues.fault('binance', { kind: 'status', status: 503 });
    for (let i = 0; i < 4; i += 1) {
      await r.live.pollDue();
      // Steps of 20 s give the breaker several failures to count, while the figures of the other
      // two venues stay within the 30 s limit between polls.
      r.advance(POLL_MS * 4);
    }
    await r.live.pollDue();
    r.advance(1000);
    const { data, venues } = await comparison(r);
    expect(venues.map((v) => [v.exchange, v.status, v.updatedAt === null])).toEqual([
      ['binance', 'down', true],
      ['okx', 'live', false],
      ['upbit', 'live', false],
    ]);
    const btc = row(data, 'BTC');
    expect(btc.quotes.map((q) => q.exchange)).toEqual(['orven', 'upbit', 'okx']);
    expect((await tickers(r, 'exchange=okx')).every((t) => !t.stale)).toBe(true);
    expect(await tickers(r, 'exchange=binance')).toEqual([]);
    const spreads = await r.get<{ data: Spread[] }>('/markets/spreads/recent?limit=200');
    expect(spreads.body.data.some((e) => [e.buyExchange, e.sellExchange].includes('binance'))).toBe(
      false,
    );
    expect(
      spreads.body.data.some((e) => e.buyExchange === 'okx' && e.sellExchange === 'upbit'),
    ).toBe(true);
  });

  it('flags a venue that stops answering in the comparison and leaves its quotes out of spreads', async () => {
    const r = await rig();
    await r.live.pollDue();
    // Steps the simulator while Upbit's quotes are still good, so that spread events with Upbit
    // exist before the fault and can be seen turning stale afterwards.
    r.advance(1000);
    r.venues.fault('upbit', { kind: 'status', status: 500 });
    // Seven polls, at 5, 10 … 35 s after the fault, which leaves Upbit's figures 36 s old and past
    // the limit.
    for (let t = 0; t <= STALE_MS; t += POLL_MS) await pollAt(r, POLL_MS);
    const { data, venues } = await comparison(r);
    expect(venues[2]).toMatchObject({ exchange: 'upbit', status: 'down', updatedAt: START });
    const btc = row(data, 'BTC');
    expect(quote(btc, 'upbit')).toMatchObject({ price: 100_000, stale: true, updatedAt: START });
    // The spread is measured between the current quotes only: the house's, Binance's and OKX's.
    const current = btc.quotes.filter((q) => !q.stale).map((q) => q.price);
    const lowest = Math.min(...current);
    expect(btc.spreadPercent).toBeCloseTo(((Math.max(...current) - lowest) / lowest) * 100, 3);
    const spreads = await r.get<{ data: Spread[] }>('/markets/spreads/recent?limit=200');
    const withUpbit = spreads.body.data.filter((e) => e.sellExchange === 'upbit');
    // Needed because every() is true for an empty list, so the next check would pass without any
    // Upbit event.
    expect(withUpbit.length).toBeGreaterThan(0);
    expect(withUpbit.every((e) => e.stale)).toBe(true);
  });

  it('keeps serving when no venue can be reached and says so once per venue', async () => {
    const r = await rig({ reachable: false });
    for (let i = 0; i < 8; i += 1) {
      await r.live.pollDue();
      r.advance(60_000);
    }
    // Three entries over eight failing rounds mean one line per venue. They are sorted because the
    // order in which the venues fail is not fixed.
    expect(r.warnings.map((w) => w.data?.venue).sort()).toEqual(['binance', 'okx', 'upbit']);
    const { data, venues } = await comparison(r);
    expect(venues.map((v) => v.status)).toEqual(['down', 'down', 'down']);
    expect(data.every((entry) => entry.quotes.every((q) => q.exchange === 'orven'))).toBe(true);
    // BTC is not the house's own listing just because no venue answers.
    expect(data.filter((entry) => entry.isOrvenListing).map((entry) => entry.baseAsset)).toEqual([
      'OVN',
    ]);
    expect(await tickers(r, 'exchange=upbit')).toEqual([]);
    // A venue that has never answered gives 503, because whether it lists the market is unknown;
    // the ticker list above is simply empty.
    expect((await r.get('/markets/candles?exchange=upbit&symbol=BTC/KRW')).status).toBe(503);
    expect((await tickers(r, 'exchange=orven')).length).toBeGreaterThan(0);
  });
});
