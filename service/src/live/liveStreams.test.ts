// The live source's WebSocket ticker streams: ccxt's watchers connect to a loopback server that
// acknowledges subscriptions and sends ticker frames as Binance, OKX and Upbit do, and the /markets
// routes answer from what the frames filled. Time is the rig's own clock; nothing sleeps.
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import type { Logger } from '../context';
import type { VenueId } from '../sim/coins';
import { MarketSim } from '../sim/marketSim';
import { registerMarketRoutes } from '../routes/markets';
import { FixtureVenues } from './fixtureVenues';
import type { StreamTicker } from './fixtureVenues';
import { LiveVenues } from './liveVenues';

/**
 * The rig's clock and the simulator both begin here, so a ticker polled before any advance carries
 * exactly this `updatedAt`.
 */
const START = 1_767_225_600_000;
const POLL_MS = 5000;
const STALE_MS = 30_000;
/**
 * Shorter than the polled limit, so an 11 s old price is stale if it was streamed but would still
 * be current if it was polled.
 */
const STREAM_STALE_MS = 10_000;

interface Ticker {
  exchange: string;
  symbol: string;
  last: number;
  bid: number;
  ask: number;
  usdtLast: number | null;
  updatedAt: number;
  stale: boolean;
}
interface Quote {
  /**
   * In USDT on every venue: the Upbit case expects 102,000 here for a trade at 147,900,000 KRW.
   */
  exchange: string;
  price: number;
  nativePrice: number;
  updatedAt: number;
  stale: boolean;
}
interface Row {
  baseAsset: string;
  quotes: Quote[];
}

interface Rig {
  venues: FixtureVenues;
  live: LiveVenues;
  app: FastifyInstance;
  warnings: { msg: string; data?: Record<string, unknown> }[];
  infos: string[];
  now(): number;
  advance(ms: number): void;
  get<T>(url: string): Promise<T>;
}

/**
 * Each finished rig is listed here so that `afterEach` can shut it down even when the test fails.
 */
const rigs: Rig[] = [];

/**
 * Wires the fixture server, the live source, the simulator and the HTTP routes together. The
 * fixture server has to start first, because the live source is given its origin.
 */
async function rig(venueIds: VenueId[]): Promise<Rig> {
  const venues = new FixtureVenues();
  const origin = await venues.start();
  // The one clock of the rig: the live source reads it through `clock`, tests through `now()`, and
  // only `advance` changes it.
  let now = START;
  const warnings: Rig['warnings'] = [];
  const infos: string[] = [];
  const log: Logger = {
    debug: () => undefined,
    info: (msg) => infos.push(msg),
    warn: (msg, data) => warnings.push({ msg, data }),
    // Errors land in the same list as warnings, so an empty `warnings` rules out both.
    error: (msg, data) => warnings.push({ msg, data }),
  };
  const live = new LiveVenues({
    clock: () => now,
    log,
    pollMs: POLL_MS,
    staleAfterMs: STALE_MS,
    streamStaleAfterMs: STREAM_STALE_MS,
    timeoutMs: 10_000,
    venueOrigin: origin,
    rateLimit: false,
    venues: venueIds,
    streams: true,
  });
  // The routes are given this simulator's data and spreads, and the live source comes in as its
  // `outside`; a streamed price seen over HTTP has therefore passed through both.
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
  const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/v1`;
  const made: Rig = {
    venues,
    live,
    app,
    warnings,
    infos,
    now: () => now,
    advance: (ms) => {
      now += ms;
      // The clock moves first, so the live source already reads the new time while the simulator
      // catches up to it.
      sim.advanceTo(now);
    },
    get: async <T>(url: string) => {
      const reply = await fetch(`${base}${url}`);
      // Checked for each request, so a failing route shows up as its status and not as a missing
      // field later.
      expect(reply.status).toBe(200);
      return (await reply.json()) as T;
    },
  };
  rigs.push(made);
  return made;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing out its rigs, so none is closed twice. The live
  // source stops before its venue server goes away, which keeps the shutdown from looking like an
  // outage.
  for (const made of rigs.splice(0)) {
    await made.live.stop();
    await made.app.close();
    await made.venues.close();
  }
});

/** Lets sockets and promises run until `done` holds; no timer is involved. */
async function until(done: () => boolean): Promise<void> {
  // Each turn lets pending socket events and promises run. The 5000 turns bound a wait that would
  // never be met, and the check after the loop turns that into a failure.
  for (let turn = 0; turn < 5000 && !done(); turn += 1)
    await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

async function ticker(r: Rig, exchange: VenueId, group: string, symbol: string): Promise<Ticker> {
  const { data } = await r.get<{ data: Ticker[] }>(
    `/markets/tickers?exchange=${exchange}&marketGroup=${group}&limit=1000`,
  );
  // The cast hides that a missing symbol gives undefined, so pick one that the recordings list.
  return data.find((t) => t.symbol === symbol) as Ticker;
}

async function btcQuote(r: Rig, exchange: VenueId): Promise<Quote | undefined> {
  const { data } = await r.get<{ data: Row[] }>('/markets/comparison?limit=200');
  return data.find((row) => row.baseAsset === 'BTC')?.quotes.find((q) => q.exchange === exchange);
}

/**
 * Counts only requests for a venue's whole ticker list, so market lists, books and candles do not
 * disturb the before-and-after comparisons.
 */
const tickerPolls = (r: Rig, venue: VenueId): number =>
  r.venues
    .requestsOf(venue)
    .filter((path) => /\/ticker\/24hr|\/market\/tickers|\/ticker\/all/.test(path)).length;

/** Opens the venue's stream after its first poll and waits for its subscription. */
async function streaming(r: Rig, venue: VenueId): Promise<void> {
  await r.live.pollDue();
  await r.live.pollDue();
  // Needed before any `push`, which reaches open streams only and would otherwise send the frame
  // to nobody.
  await r.venues.subscribed(venue);
}

const BTC: Record<VenueId, { market: string; group: string; symbol: string }> = {
  binance: { market: 'BTCUSDT', group: 'USDT', symbol: 'BTC/USDT' },
  okx: { market: 'BTC-USDT', group: 'USDT', symbol: 'BTC/USDT' },
  upbit: { market: 'KRW-BTC', group: 'KRW', symbol: 'BTC/KRW' },
};

/** A BTC frame per venue and what the service should show for it. */
const FRAMES: [VenueId, StreamTicker, Partial<Ticker>, number][] = [
  [
    'binance',
    {
      market: 'BTCUSDT',
      last: 101_000,
      bid: 100_999.5,
      ask: 101_000.5,
      open: 100_000,
      baseVolume: 12_000,
      quoteVolume: 1_212_000_000,
    },
    { last: 101_000, bid: 100_999.5, ask: 101_000.5, usdtLast: 101_000 },
    101_000,
  ],
  [
    'okx',
    {
      market: 'BTC-USDT',
      last: 100_500,
      bid: 100_499.9,
      ask: 100_500.1,
      open: 100_000,
      baseVolume: 5000,
      quoteVolume: 502_500_000,
    },
    { last: 100_500, bid: 100_499.9, ask: 100_500.1, usdtLast: 100_500 },
    100_500,
  ],
  // Upbit's ticker frames carry no best bid and ask, so the last price stands for both; KRW is turned
  // into USDT with Upbit's own USDT/KRW as polled (1,450): 147,900,000 / 1,450 = 102,000.
  [
    'upbit',
    {
      market: 'KRW-BTC',
      last: 147_900_000,
      open: 145_000_000,
      baseVolume: 2400,
      quoteVolume: 354_960_000_000,
    },
    { last: 147_900_000, bid: 147_900_000, ask: 147_900_000, usdtLast: 102_000 },
    102_000,
  ],
];

describe('live tickers through the venues’ WebSocket streams', () => {
  it.each(FRAMES)(
    '%s: a streamed ticker frame changes the tickers and the comparison, and polling rests',
    async (venue, frame, shown, price) => {
      const r = await rig([venue]);
      await streaming(r, venue);
      const { group, symbol } = BTC[venue];
      const polled = await ticker(r, venue, group, symbol);
      // Makes sure the polled price differs from the frame's; if they were equal, the wait below
      // would pass before the frame arrived.
      expect(polled.last).not.toBe(frame.last);
      r.advance(1000);
      // The frame is stamped with the real clock, yet `updatedAt` is expected to be the rig's
      // time, so the service must date a ticker by its own clock.
      r.venues.push(venue, [frame]);
      await until(() => r.live.tickers(r.now()).some((t) => t.last === frame.last));
      expect(await ticker(r, venue, group, symbol)).toMatchObject({
        ...shown,
        updatedAt: r.now(),
        stale: false,
      });
      r.advance(1000);
      expect(await btcQuote(r, venue)).toMatchObject({ price, stale: false });
      // While the stream flows the venue's tickers are not polled.
      const polls = tickerPolls(r, venue);
      // Eight seconds is longer than the 5 s poll interval, so a poll would fall due within the
      // loop if the stream did not hold it back.
      for (let second = 0; second < 8; second += 1) {
        r.advance(1000);
        r.venues.push(venue, [frame]);
        // The frame has to be taken in before `pollDue` runs, or the poll decision would rest on
        // the previous second's frame.
        await until(() => r.live.tickers(r.now()).some((t) => t.updatedAt === r.now()));
        await r.live.pollDue();
      }
      expect(tickerPolls(r, venue)).toBe(polls);
    },
  );

  it('keeps a market the flowing stream does not resend current, and takes frames that come together', async () => {
    const r = await rig(['okx']);
    await streaming(r, 'okx');
    const eth: StreamTicker = {
      market: 'ETH-USDT',
      last: 3900,
      bid: 3899.9,
      ask: 3900.1,
      open: 3800,
      baseVolume: 1000,
      quoteVolume: 3_900_000,
    };
    // Two frames sent back to back both land, though one watch call wakes for the first.
    r.advance(1000);
    r.venues.push('okx', [FRAMES[1][1], eth]);
    // Exactly two tickers may carry the new time, BTC and ETH; the others keep the time of the
    // first poll.
    await until(() => r.live.tickers(r.now()).filter((t) => t.updatedAt === r.now()).length === 2);
    // For 40 s only BTC moves; SOL, polled at the start and never resent, stays current meanwhile.
    for (let second = 0; second < 40; second += 1) {
      // The 40 s go past both the 10 s and the 30 s limit, so SOL can stay current only because
      // frames for another market keep coming.
      r.advance(1000);
      r.venues.push('okx', [FRAMES[1][1]]);
      await until(() => r.live.tickers(r.now()).some((t) => t.updatedAt === r.now()));
    }
    // `updatedAt` still tells the true age of the price; the flowing stream affects only the stale
    // flag.
    expect(await ticker(r, 'okx', 'USDT', 'SOL/USDT')).toMatchObject({
      updatedAt: START,
      stale: false,
    });
    expect(await ticker(r, 'okx', 'USDT', 'ETH/USDT')).toMatchObject({ last: 3900, stale: false });
  });

  it('makes a quiet stream’s quotes stale after 10 s and polls the venue again', async () => {
    const r = await rig(['okx']);
    await streaming(r, 'okx');
    r.venues.push('okx', [FRAMES[1][1]]);
    await until(() => r.live.tickers(r.now()).some((t) => t.last === 100_500));
    const streamedAt = r.now();
    const polls = tickerPolls(r, 'okx');
    // An age of exactly 10 s still counts as current, so the limit itself is inside the allowed
    // range and no poll is made.
    r.advance(STREAM_STALE_MS);
    await r.live.pollDue();
    expect(tickerPolls(r, 'okx')).toBe(polls);
    expect(await ticker(r, 'okx', 'USDT', 'BTC/USDT')).toMatchObject({
      last: 100_500,
      stale: false,
    });
    // Past the streamed limit (the polled one is 30 s): stale, and polled at once.
    r.advance(1000);
    // Now 11 s old: the last streamed price is still shown with its original time, only marked
    // stale.
    expect(await ticker(r, 'okx', 'USDT', 'BTC/USDT')).toMatchObject({
      last: 100_500,
      updatedAt: streamedAt,
      stale: true,
    });
    expect(await btcQuote(r, 'okx')).toMatchObject({ stale: true });
    await r.live.pollDue();
    expect(tickerPolls(r, 'okx')).toBe(polls + 1);
    // The recorded reply's 100,050 replaces the streamed 100,500, which shows that the fresh value
    // came from the poll.
    const polledAt = r.now();
    r.advance(1000);
    expect(await ticker(r, 'okx', 'USDT', 'BTC/USDT')).toMatchObject({
      last: 100_050,
      updatedAt: polledAt,
      stale: false,
    });
    // A frame again: the stream takes over from the poll.
    r.advance(1000);
    r.venues.push('okx', [FRAMES[1][1]]);
    await until(() => r.live.tickers(r.now()).some((t) => t.updatedAt === r.now()));
    // A full poll interval passes, but the last frame is only 5 s old and inside the 10 s limit,
    // so the count must not rise.
    r.advance(POLL_MS);
    await r.live.pollDue();
    expect(tickerPolls(r, 'okx')).toBe(polls + 1);
    expect(r.warnings).toEqual([]);
  });

  it('opens a stream that closes again after 1, 2 and 4 s, polling meanwhile', async () => {
    const r = await rig(['binance']);
    await streaming(r, 'binance');
    expect(r.live.streamOf('binance').attempts).toBe(1);
    // Each pair is the number of the drop and the pause expected after it. The first opening is
    // attempt 1, so before the reopening `attempts` equals the drop number, and after it one more.
    for (const [drop, pause] of [
      [1, 1000],
      [2, 2000],
      [3, 4000],
    ]) {
      r.venues.dropStreams('binance');
      await until(() => r.venues.streamsOf('binance') === 0);
      // The server notices the cut before the client may have, so both sides are awaited; polling
      // takes over only once the live source knows its stream is closed.
      await until(() => !r.live.streamOf('binance').open);
      // Polling takes over at once.
      const polls = tickerPolls(r, 'binance');
      await r.live.pollDue();
      // The drop number is put into both arrays only so that a failure tells which round it was.
      expect([drop, tickerPolls(r, 'binance')]).toEqual([drop, polls + 1]);
      // Tests both sides of the limit: after the second drop nothing opens at 1999 ms, and the
      // third attempt comes at 2000 ms.
      r.advance(pause - 1);
      await r.live.pollDue();
      expect([drop, r.live.streamOf('binance').attempts]).toEqual([drop, drop]);
      r.advance(1);
      await r.live.pollDue();
      expect([drop, r.live.streamOf('binance').attempts]).toEqual([drop, drop + 1]);
      // The next drop needs a subscribed stream to cut. Each round subscribes successfully and the
      // pause still doubles, so a subscription without frames does not reset it.
      await r.venues.subscribed('binance', drop + 1);
    }
    // Back on the stream: its frames count again, and the failures did not put the venue down.
    r.venues.push('binance', [FRAMES[0][1]]);
    await until(() => r.live.tickers(r.now()).some((t) => t.last === 101_000));
    // Three lost streams leave the venue live because its polls kept answering.
    expect(r.live.status(r.now())[0]).toMatchObject({ status: 'live' });
    expect(r.warnings).toEqual([]);
    // One log line for the outage, none for the attempts after it.
    expect(r.infos.filter((msg) => msg.startsWith('market stream'))).toEqual([
      'market stream closed, polling instead',
    ]);
  });

  it('logs one line when neither the stream nor the polls of a venue answer, one when it is back', async () => {
    const r = await rig(['upbit']);
    await streaming(r, 'upbit');
    // Refusal and fault are set before the drop, so neither a reconnect nor a poll can succeed in
    // between.
    r.venues.refuseStreams('upbit', true);
    r.venues.fault('upbit', { kind: 'status', status: 503 });
    r.venues.dropStreams('upbit');
    // Five minutes of failing attempts, one call a second, which would expose a warning repeated
    // per attempt.
    for (let second = 0; second < 300; second += 1) {
      r.advance(1000);
      await r.live.pollDue();
      await until(() => true);
    }
    expect(r.live.status(r.now())[0].status).toBe('down');
    expect(r.warnings.map((w) => [w.msg, w.data?.venue])).toEqual([['market venue down', 'upbit']]);
    r.venues.refuseStreams('upbit', false);
    r.venues.fault('upbit', null);
    // Stops as soon as the venue is live. The bound is needed because the pauses have grown during
    // the outage, so the next try may be well over a minute away.
    for (let second = 0; second < 130 && r.live.status(r.now())[0].status !== 'live'; second += 1) {
      r.advance(1000);
      await r.live.pollDue();
    }
    // Tells recovery apart from a loop that merely ran out of seconds.
    expect(r.live.status(r.now())[0].status).toBe('live');
    expect(r.warnings.map((w) => w.msg)).toEqual([
      'market venue down',
      'market venue answering again',
    ]);
  });
});
