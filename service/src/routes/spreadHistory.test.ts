/*
 * Runs the spread history and series routes over HTTP against a simulated market in which one
 * known BTC spread opens, peaks and closes. A wrapped outside source produces the gap, the
 * market's spread tracking reports to a recorder, the recorder writes to an in-memory database,
 * and the routes read from there. One service is shared by all tests, and only the first test
 * moves its clock. The later tests on pages and on the series read what that run left behind, so
 * the order of the tests matters.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { executableRoute } from '../sim/executableRoute';
import { MarketSim } from '../sim/marketSim';
import { SimulatedOutside } from '../sim/outside';
import type { OutsideSource, SpreadQuote } from '../sim/outside';
import { PriceModel } from '../sim/priceModel';
import { SpreadHistoryRecorder } from '../sim/spreadHistory';
import { VenueMarkets } from '../sim/venueMarkets';
import type { Coin } from '../sim/coins';
import { openDatabase } from '../store/db';
import { SpreadHistoryStore } from '../store/spreadHistory';
import { registerMarketRoutes } from './markets';

const START = 1_750_000_000_000;
const SEED = 7;
/**
 * The window lasts 90 seconds, with its middle 105 seconds after the start.
 */
const OPEN_AT = START + 60_000;
const CLOSE_AT = START + 150_000;

/** The simulated venues, with a fixture gap on BTC bought on OKX and sold on Binance. */
function gapOutside(): OutsideSource {
  const model = new PriceModel(SEED, START);
  const inner = new SimulatedOutside(model, new VenueMarkets(model));
  const gapPercent = (t: number): number => {
    if (t < OPEN_AT || t >= CLOSE_AT) return 0;
    // Rises to 3 % at the middle of the window, then falls back.
    const middle = (OPEN_AT + CLOSE_AT) / 2;
    // The gap jumps from 0 to 1 at the opening, grows in a straight line to 3 + 1 = 4 at the
    // middle and falls back towards 1. A quarter of the way in, at 82.5 seconds after the start,
    // it is 3 * 0.5 + 1 = 2.5. The jump gives the spread a sharp start that a test can compare
    // exactly.
    return 3 * (1 - Math.abs(t - middle) / (middle - OPEN_AT)) + 1;
  };
  // Only spreadQuotes is replaced; everything else reaches the real simulation.
  return new Proxy(inner, {
    get(target, key, receiver) {
      if (key !== 'spreadQuotes') {
        const value = Reflect.get(target, key, receiver) as unknown;
        // Methods are bound to the real object, so inside them "this" is not the proxy, and a call
        // they make to their own spreadQuotes gets the quotes without the gap.
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (coin: Coin, t: number): SpreadQuote[] => {
        const quotes = target.spreadQuotes(coin, t);
        const gap = gapPercent(t);
        if (coin.baseAsset !== 'BTC' || gap === 0) return quotes;
        const okx = quotes.find((quote) => quote.exchange === 'okx');
        // Only Binance's bid changes, and in a copy of the quote. With an OKX ask of 100 and a gap
        // of 4 the bid becomes 104. If OKX has no quote, the list keeps its values.
        return quotes.map((quote) =>
          quote.exchange === 'binance' && okx !== undefined
            ? { ...quote, bidUsdt: okx.askUsdt * (1 + gap / 100) }
            : quote,
        );
      };
    },
  });
}

interface Served {
  app: FastifyInstance;
  sim: MarketSim;
  recorder: SpreadHistoryRecorder;
  base: string;
}

async function build(): Promise<Served> {
  const sim = new MarketSim({
    seed: SEED,
    startTime: START,
    faults: { skipSequence: 0, latencyMs: 0, failingPaths: new Set() },
    outside: gapOutside(),
  });
  const history = new SpreadHistoryStore(openDatabase(':memory:'));
  const recorder = new SpreadHistoryRecorder(sim.data, history);
  // The recorder has to listen before a test advances the clock, or the fixture's spread would
  // pass without being written.
  sim.spreads.setListener(recorder);
  const app = Fastify();
  await app.register(
    async (scope) => registerMarketRoutes(scope, { data: sim.data, spreads: sim.spreads, history }),
    { prefix: '/api/v1' },
  );
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, sim, recorder, base: `${base}/api/v1` };
}

interface HistoryBody {
  data: {
    id: number;
    baseAsset: string;
    buyExchange: string;
    sellExchange: string;
    startedAt: number;
    endedAt: number;
    durationMs: number;
    peakAt: number;
    peakNetPercent: number;
    executableNetUsdt: number | null;
    executableNetPercent: number | null;
  }[];
  nextBefore: number | null;
}

async function get(served: Served, url: string): Promise<{ status: number; body: HistoryBody }> {
  const reply = await fetch(`${served.base}${url}`);
  return { status: reply.status, body: (await reply.json()) as HistoryBody };
}

let served: Served;

beforeAll(async () => {
  served = await build();
});

afterAll(async () => {
  await served.app.close();
});

test('a spread opened and closed on the simulated clock is kept with its peak, duration and net at 10,000 USDT', async () => {
  const middle = (OPEN_AT + CLOSE_AT) / 2;
  served.sim.advanceTo(middle);
  // The walk at the peak, taken while the books are those of the peak.
  const atPeak = await executableRoute(served.sim.data, 'BTC', 'okx', 'binance', 10_000);
  // Goes past the close so that the end of the spread is seen too; the recorder's pending work is
  // then awaited before the history is read.
  served.sim.advanceTo(CLOSE_AT + 5_000);
  await served.recorder.settled();

  const { status, body } = await get(served, '/markets/spreads/history?limit=100');
  expect(status).toBe(200);
  const fixture = body.data.filter(
    (row) =>
      row.baseAsset === 'BTC' &&
      row.buyExchange === 'okx' &&
      row.sellExchange === 'binance' &&
      row.startedAt >= OPEN_AT,
  );
  expect(fixture).toHaveLength(1);
  const [row] = fixture;
  // The start and the peak must be exact, but the end may fall anywhere after the peak up to the
  // close of the window.
  expect(row.startedAt).toBe(OPEN_AT);
  expect(row.peakAt).toBe(middle);
  expect(row.endedAt).toBeGreaterThan(middle);
  expect(row.endedAt).toBeLessThanOrEqual(CLOSE_AT);
  expect(row.durationMs).toBe(row.endedAt - row.startedAt);
  // 4 % at the top less both taker fees and the withdrawal.
  expect(row.peakNetPercent).toBeGreaterThan(3.5);
  expect(row.peakNetPercent).toBeLessThan(4);
  // The stored net must equal the walk made at the peak, so a walk over the books at the close
  // would not pass.
  expect(row.executableNetUsdt).toBe(atPeak?.figures?.netUsdt);
  expect(row.executableNetPercent).toBe(atPeak?.figures?.netPercent);
});

test('the history pages newest first with a before cursor', async () => {
  const all = (await get(served, '/markets/spreads/history?limit=100')).body.data;
  // With two rows a page, the second page needs at least a third row to show anything.
  expect(all.length).toBeGreaterThan(2);
  const ids = all.map((row) => row.id);
  expect(ids).toEqual([...ids].sort((a, b) => b - a));

  const first = await get(served, '/markets/spreads/history?limit=2');
  expect(first.body.data.map((row) => row.id)).toEqual(ids.slice(0, 2));
  // The cursor is the id of the last row on the page and is itself excluded from the next one.
  // With ids 9, 8, 7, 6 the first page is 9, 8 with cursor 8, and the second is 7, 6. Asking for
  // rows before the oldest id gives an empty page and a null cursor.
  expect(first.body.nextBefore).toBe(ids[1]);
  const second = await get(served, `/markets/spreads/history?limit=2&before=${ids[1]}`);
  expect(second.body.data.map((row) => row.id)).toEqual(ids.slice(2, 4));
  const last = await get(served, `/markets/spreads/history?before=${ids[ids.length - 1]}`);
  expect(last.body).toEqual({ data: [], nextBefore: null });
});

// The message depends on which check fails first: -3 is already refused as not a whole number,
// while 0 passes that check and fails the range.
test.each([
  ['limit=0', 'limit must be between 1 and 100'],
  ['limit=101', 'limit must be between 1 and 100'],
  ['limit=ten', 'limit must be a whole number'],
  ['before=-3', 'before must be a whole number'],
  ['before=0', 'before must be between 1 and 999999999'],
  ['before=4&before=5', 'before must be given once'],
])('refuses %s', async (query, message) => {
  const { status, body } = await get(served, `/markets/spreads/history?${query}`);
  expect(status).toBe(400);
  expect(body).toEqual({ error: { code: 'BAD_REQUEST', message } });
});

test("a route's series holds the highest net return of every five minutes of the last day", async () => {
  const reply = await fetch(`${served.base}/markets/spreads/series?base=BTC&buy=okx&sell=binance`);
  expect(reply.status).toBe(200);
  const { data } = (await reply.json()) as { data: { time: number; netPercent: number }[] };
  const times = data.map((point) => point.time);
  expect(times).toEqual([...times].sort((a, b) => a - b));
  // Points sit on multiples of 300,000 ms, which is five minutes.
  expect(times.every((time) => time % 300_000 === 0)).toBe(true);
  // The warm-up hour before the start and the minutes since.
  expect(times[0]).toBeLessThanOrEqual(START - 55 * 60_000);
  const middle = (OPEN_AT + CLOSE_AT) / 2;
  // Rounds the middle down to its five-minute step: 1,750,000,105,000 less a remainder of 205,000
  // is 1,749,999,900,000. The window covers remainders 160,000 to 250,000, so it lies entirely in
  // this one step.
  const bucket = data.find((point) => point.time === middle - (middle % 300_000));
  const history = (await get(served, '/markets/spreads/history?limit=100')).body.data;
  const fixture = history.find(
    (row) => row.baseAsset === 'BTC' && row.buyExchange === 'okx' && row.startedAt === OPEN_AT,
  );
  // This equality holds only because the window does not cross a step. If the constants are moved,
  // keep the peak and the rest of the window inside one.
  expect(bucket?.netPercent).toBe(fixture?.peakNetPercent);
});

test.each([
  ['buy=okx&sell=binance', 'base is required'],
  ['base=BTC&buy=okx&sell=okx', 'buy and sell must be different venues'],
  ['base=BTC&buy=kraken&sell=okx', 'unknown venue kraken'],
])('the series refuses %s', async (query, message) => {
  const reply = await fetch(`${served.base}/markets/spreads/series?${query}`);
  expect(reply.status).toBe(400);
  expect(await reply.json()).toEqual({ error: { code: 'BAD_REQUEST', message } });
});
