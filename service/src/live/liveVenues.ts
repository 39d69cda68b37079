// The outside venues' real public markets through ccxt. Each venue's tickers come from its WebSocket
// ticker stream when it offers one and it is flowing, and are otherwise polled on their own schedule
// (ccxt's rate limiter spaces the requests); a stream that fails is opened again after a growing pause.
// Books and candles are asked for when a client wants them and kept for a moment. Every figure keeps
// the time the venue gave it; a venue whose figures grow old is stale, and one that keeps failing is
// down behind its breaker, honouring the retry hints of 429 and 418 answers. A failed or malformed
// answer leaves what is held untouched.
import type { Logger } from '../context';
import { coinOf, COINS } from '../sim/coins';
import type { Coin, VenueId } from '../sim/coins';
import type { OutsideSource, SpreadQuote } from '../sim/outside';
import { BadInput } from '../sim/queryParams';
import { MARKET_GROUPS, REFERENCE_GROUP, roundSig, VENUES } from '../sim/venues';
import type {
  CandleWire,
  ExchangeTickerWire,
  OrderbookLevelWire,
  OrderbookWire,
  VenueStatus,
  VenueStatusWire,
} from '../sim/wire';
import { Breaker, DEFAULT_BREAKER } from './breaker';
import type { BreakerOptions } from './breaker';
import type * as VenueApiModule from './venueApi';

type VenueApi = VenueApiModule.VenueApi;

const { max, min } = Math;

/** Market lists are asked for again this often, so listings and delistings show up. */
const MARKETS_RELOAD_MS = 60 * 60_000;
const BOOK_KEEP_MS = 1000;
const CANDLE_KEEP_MS = 5000;
const MAX_CANDLES = 200;
const DUE_CHECK_MS = 250;
/** A stream that failed is opened again after 1, 2, 4 … up to 60 seconds. */
const STREAM_RETRY_MS = 1000;
const STREAM_RETRY_MAX_MS = 60_000;
/** A streamed quote older than this is stale, and the venue's tickers are polled again. */
const STREAM_STALE_MS = 10_000;
/** How often a stream's tickers that came between two watch calls are looked for. */
const SWEEP_MS = 1000;

/** ccxt's timeframe of each candle length the service knows. */
const TIMEFRAMES: ReadonlyMap<number, string> = new Map([
  [60_000, '1m'],
  [180_000, '3m'],
  [300_000, '5m'],
  [900_000, '15m'],
  [1_800_000, '30m'],
  [3_600_000, '1h'],
  [14_400_000, '4h'],
  [86_400_000, '1d'],
  [604_800_000, '1w'],
]);

/** Book depths Binance accepts; other venues take any. */
const BINANCE_DEPTHS = [5, 10, 20, 50, 100];

/** The market whose price turns a quote currency into USDT on the same venue. */
const FX_MARKET: Readonly<Record<string, { symbol: string; invert: boolean }>> = {
  KRW: { symbol: 'USDT/KRW', invert: true },
  BTC: { symbol: 'BTC/USDT', invert: false },
  FDUSD: { symbol: 'FDUSD/USDT', invert: false },
  USDC: { symbol: 'USDC/USDT', invert: false },
};

export interface LiveVenuesOptions extends VenueApiModule.VenueApiOptions {
  clock: () => number;
  log: Logger;
  pollMs: number;
  staleAfterMs: number;
  breaker?: BreakerOptions;
  /** ccxt's request spacing; tests that step polls by hand turn it off. */
  rateLimit?: boolean;
  /** Which venues to follow; all three when not given. */
  venues?: readonly VenueId[];
  /** Tickers through the venues' WebSocket streams where ccxt offers them; off when not given. */
  streams?: boolean;
  /** A streamed quote older than this is stale; 10 s when not given. */
  streamStaleAfterMs?: number;
}

interface Held extends ExchangeTickerWire {
  /** Traded value in USDT, for the spread detector's volume floor. */
  volumeUsdt: number | null;
  /** Came from the venue's stream (stale sooner) rather than a poll. */
  streamed: boolean;
}

interface StreamState {
  /** A watch loop is open or opening. */
  open: boolean;
  /** When the last ticker frame arrived. */
  lastFrame: number | null;
  /** Failures in a row, for the pause before the next attempt. */
  failures: number;
  retryAt: number;
  /** Watch loops started, for tests. */
  attempts: number;
  /** The markets the open stream was subscribed to; null for all of the venue's. */
  covers: ReadonlySet<string> | null;
}

interface Kept<T> {
  at: number;
  value: T;
}

interface VenueState {
  /** Made on the first poll: ccxt is loaded only when the live source runs. */
  api: VenueApi | null;
  breaker: Breaker;
  tickers: Map<string, Held>;
  marketsAt: number | null;
  lastSuccess: number | null;
  /** When a tickers poll last succeeded. */
  lastPolled: number | null;
  nextPoll: number;
  polling: Promise<void> | null;
  books: Map<string, Kept<{ bids: [number, number][]; asks: [number, number][] }>>;
  candles: Map<string, Kept<CandleWire[]>>;
  stream: StreamState;
}

class Malformed extends Error {}

/** The USDT value of one unit of a quote currency, from the venue's own market for it. */
function toUsdt(quote: string, lastOf: (symbol: string) => number | undefined): number | null {
  if (quote === 'USDT') return 1;
  const fx = FX_MARKET[quote];
  if (fx === undefined) return null;
  const price = lastOf(fx.symbol);
  if (price === undefined) return null;
  return fx.invert ? 1 / price : price;
}

function apiOf(state: VenueState): VenueApi {
  if (state.api === null) throw new Error('venue client not made yet');
  return state.api;
}

function finite(value: unknown): number | null {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

function positive(value: unknown): number | null {
  const number = finite(value);
  return number !== null && number > 0 ? number : null;
}

function unavailable(venue: VenueId): BadInput {
  return new BadInput(`${venue} is not answering`, 503);
}

function levels(raw: unknown): [number, number][] {
  if (!Array.isArray(raw)) throw new Malformed('book side is not a list');
  const out: [number, number][] = [];
  for (const level of raw) {
    const price = Array.isArray(level) ? positive(level[0]) : null;
    const quantity = Array.isArray(level) ? finite(level[1]) : null;
    if (price === null || quantity === null || quantity < 0) throw new Malformed('bad book level');
    out.push([price, quantity]);
  }
  return out;
}

export class LiveVenues implements OutsideSource {
  private readonly states = new Map<VenueId, VenueState>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private loaded = false;
  private stopped = false;

  constructor(private readonly options: LiveVenuesOptions) {
    for (const venue of options.venues ?? VENUES) {
      this.states.set(venue, {
        api: null,
        breaker: new Breaker(options.breaker ?? DEFAULT_BREAKER),
        tickers: new Map(),
        marketsAt: null,
        lastSuccess: null,
        lastPolled: null,
        nextPoll: 0,
        polling: null,
        books: new Map(),
        candles: new Map(),
        stream: {
          open: false,
          lastFrame: null,
          failures: 0,
          retryAt: 0,
          attempts: 0,
          covers: null,
        },
      });
    }
  }

  start(): void {
    if (this.timer !== null) return;
    this.stopped = false;
    this.timer = setInterval(() => void this.pollDue(), DUE_CHECK_MS);
    this.timer.unref();
    void this.pollDue();
    this.options.log.info('live market data', { venues: [...this.states.keys()] });
  }

  /** Stops polling and closes the venues' streams. */
  async stop(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopped = true;
    await Promise.all(
      [...this.states.values()].map(async (state) => {
        if (state.api !== null && state.stream.attempts > 0)
          await state.api.exchange.close().catch(() => undefined);
      }),
    );
  }

  private get streamStaleMs(): number {
    return this.options.streamStaleAfterMs ?? STREAM_STALE_MS;
  }

  /** Whether the venue's stream has given a frame lately, so polling its tickers can rest. */
  private streamLive(state: VenueState, now: number): boolean {
    const { lastFrame } = state.stream;
    return state.stream.open && lastFrame !== null && now - lastFrame <= this.streamStaleMs;
  }

  /**
   * A market on a flowing stream that covers it is current whatever its age: the streams send a
   * market only when it changes. Otherwise a streamed figure is stale after 10 s, a polled one after
   * the polling limit.
   */
  private heldStale(state: VenueState, held: Held, t: number): boolean {
    const { covers } = state.stream;
    if (this.streamLive(state, t) && (covers === null || covers.has(held.symbol))) return false;
    return t - held.updatedAt > (held.streamed ? this.streamStaleMs : this.options.staleAfterMs);
  }

  /** Whether a venue's stream is open and how many times it was opened (tests). */
  streamOf(venue: VenueId): { open: boolean; attempts: number } {
    const stream = this.states.get(venue)?.stream;
    return { open: stream?.open ?? false, attempts: stream?.attempts ?? 0 };
  }

  /** ccxt and its three venue classes are large; a simulated start never loads them. */
  private ready(): void {
    if (this.loaded) return;
    this.loaded = true;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    const { createVenueApi } = require('./venueApi') as typeof VenueApiModule;
    for (const [venue, state] of this.states) {
      const api = createVenueApi(venue, this.options);
      api.exchange.enableRateLimit = this.options.rateLimit ?? true;
      state.api = api;
    }
  }

  /** Polls every venue whose turn has come and whose breaker lets it; resolves when they have answered. */
  async pollDue(): Promise<void> {
    this.ready();
    const now = this.options.clock();
    const polls: Promise<void>[] = [];
    for (const [venue, state] of this.states) {
      this.openStream(venue, state, now);
      if (state.polling !== null) {
        polls.push(state.polling);
        continue;
      }
      if (now < state.nextPoll || !state.breaker.allows(now)) continue;
      // While the stream flows only the market list is asked for, when it is due; the poll that
      // was due goes out as soon as the stream stops.
      const marketsDue = state.marketsAt === null || now - state.marketsAt > MARKETS_RELOAD_MS;
      if (this.streamLive(state, now) && !marketsDue) continue;
      state.polling = this.poll(venue, state).finally(() => {
        state.polling = null;
      });
      polls.push(state.polling);
    }
    await Promise.all(polls);
  }

  private async poll(venue: VenueId, state: VenueState): Promise<void> {
    const { exchange } = apiOf(state);
    const started = this.options.clock();
    try {
      if (state.marketsAt === null || started - state.marketsAt > MARKETS_RELOAD_MS) {
        await exchange.loadMarkets(state.marketsAt !== null);
        state.marketsAt = started;
      }
      if (this.streamLive(state, started)) return;
      const raw: unknown = await exchange.fetchTickers();
      const receivedAt = this.options.clock();
      const next = this.merge(venue, state, raw, receivedAt);
      if (venue === 'upbit') await this.bestPrices(state, next);
      state.tickers = next;
      state.lastSuccess = receivedAt;
      state.lastPolled = receivedAt;
      this.succeeded(venue, state);
    } catch (error) {
      this.failed(venue, state, error);
    } finally {
      // Counted from the start of this poll, so a venue is asked once per period however long it takes.
      state.nextPoll = max(
        started + this.options.pollMs,
        this.options.clock(),
        state.breaker.nextAllowed(),
      );
    }
  }

  private succeeded(venue: VenueId, state: VenueState): void {
    if (state.breaker.succeeded() === 'up')
      this.options.log.warn('market venue answering again', { venue });
  }

  /** One log line when a venue goes down, none for the failures that follow. */
  private failed(venue: VenueId, state: VenueState, error: unknown): void {
    const hint = state.api?.takeRetryAfter() ?? null;
    if (state.breaker.failed(this.options.clock(), hint) === 'down') {
      this.options.log.warn('market venue down', {
        venue,
        reason: error instanceof Error ? error.constructor.name : 'unknown',
        retryInMs: state.breaker.nextAllowed() - this.options.clock(),
      });
    }
  }

  /**
   * One ticker of a venue in our terms: null for a market that is not spot, not trading, outside the
   * venue's market groups or without volume; 'unparsable' when its price does not read.
   */
  private parse(state: VenueState, symbol: string, ticker: unknown): Parsed | 'unparsable' | null {
    const market = (apiOf(state).exchange.markets ?? {})[symbol];
    if (market === undefined || market.spot !== true || market.active === false) return null;
    if (!MARKET_GROUPS[apiOf(state).venue].includes(market.quote)) return null;
    const figures = (ticker ?? {}) as Record<string, unknown>;
    const last = positive(figures.last ?? figures.close);
    if (last === null) return 'unparsable';
    const baseVolume = finite(figures.baseVolume);
    const quoteVolume = finite(figures.quoteVolume);
    const value = quoteVolume ?? (baseVolume === null ? 0 : baseVolume * last);
    if (!(value > 0)) return null;
    const info = (market.info ?? {}) as Record<string, unknown>;
    return {
      base: market.base,
      quote: market.quote,
      last,
      bid: positive(figures.bid) ?? last,
      ask: positive(figures.ask) ?? last,
      baseVolume: baseVolume ?? value / last,
      quoteVolume: value,
      change: finite(figures.percentage),
      name: typeof info.korean_name === 'string' ? info.korean_name : null,
    };
  }

  /** The held record of one parsed ticker; `fx` turns its quote currency into USDT. */
  private held(
    venue: VenueId,
    p: Parsed,
    fx: number | null,
    receivedAt: number,
    streamed: boolean,
  ): Held {
    const coin = coinOf(p.base);
    return {
      exchange: venue,
      symbol: `${p.base}/${p.quote}`,
      baseAsset: p.base,
      quoteAsset: p.quote,
      last: p.last,
      bid: p.bid,
      ask: p.ask,
      volume24h: roundSig(p.baseVolume),
      quoteVolume24h: roundSig(p.quoteVolume),
      change24hPercent: p.change === null ? null : Number(p.change.toFixed(2)),
      baseAssetName: coin === undefined ? p.name : venue === 'upbit' ? coin.nameKo : coin.nameEn,
      marketGroup: p.quote,
      category: coin?.category ?? null,
      usdtLast: fx === null ? null : roundSig(p.last * fx),
      fxRate: fx === null ? null : roundSig(fx, 10),
      updatedAt: receivedAt,
      stale: false,
      volumeUsdt: fx === null ? null : p.quoteVolume * fx,
      streamed,
    };
  }

  /**
   * The venue's markets from one tickers answer. An entry that does not parse keeps what was held
   * for it (with its old time, so it goes stale); an answer with nothing usable is refused whole.
   */
  private merge(
    venue: VenueId,
    state: VenueState,
    raw: unknown,
    receivedAt: number,
  ): Map<string, Held> {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new Malformed('tickers answer is not an object');
    const parsed = new Map<string, Parsed>();
    const keptOver = new Map<string, Held>();
    for (const [symbol, ticker] of Object.entries(raw as Record<string, unknown>)) {
      const p = this.parse(state, symbol, ticker);
      if (p === 'unparsable') {
        const kept = state.tickers.get(symbol);
        if (kept !== undefined) keptOver.set(symbol, kept);
      } else if (p !== null) parsed.set(symbol, p);
    }
    if (parsed.size === 0) throw new Malformed('tickers answer holds no usable market');
    const usdt = (quote: string): number | null =>
      toUsdt(quote, (symbol) => parsed.get(symbol)?.last ?? keptOver.get(symbol)?.last);
    const out = new Map<string, Held>(keptOver);
    for (const [symbol, p] of parsed)
      out.set(symbol, this.held(venue, p, usdt(p.quote), receivedAt, false));
    return out;
  }

  /** Opens the venue's ticker stream when it is offered, wanted and its pause is over. */
  private openStream(venue: VenueId, state: VenueState, now: number): void {
    const api = state.api;
    if (this.options.streams !== true || this.stopped || api === null) return;
    if (state.stream.open || state.lastSuccess === null || now < state.stream.retryAt) return;
    if (api.exchange.has.watchTickers !== true) return;
    state.stream.open = true;
    state.stream.attempts += 1;
    void this.watch(venue, state, api);
  }

  /** Applies the stream's ticker frames until it fails; then the venue is polled until it reopens. */
  private async watch(venue: VenueId, state: VenueState, api: VenueApi): Promise<void> {
    // Binance streams every market's full ticker (with best bid and ask) on one subscription; OKX and
    // Upbit are subscribed to the markets the last poll held.
    const symbols = venue === 'binance' ? undefined : [...state.tickers.keys()];
    const params = venue === 'binance' ? { name: 'ticker' } : {};
    state.stream.covers = symbols === undefined ? null : new Set(symbols);
    // ccxt keeps every market's latest streamed ticker; a watch call returns only what woke it, so
    // every tickers ccxt replaced since the last look are taken too (frames that came in between),
    // looked for at most once a second: a look goes over every market.
    const seen = new Map<string, unknown>(Object.entries(api.exchange.tickers ?? {}));
    let lookedAt = -Infinity;
    try {
      while (!this.stopped) {
        const woke = (await api.exchange.watchTickers(symbols, params)) as unknown;
        if (this.stopped) break;
        const frame: Record<string, unknown> =
          woke !== null && typeof woke === 'object' ? { ...(woke as object) } : {};
        const now = this.options.clock();
        if (now - lookedAt >= SWEEP_MS) {
          lookedAt = now;
          for (const [symbol, ticker] of Object.entries(api.exchange.tickers ?? {}))
            if (seen.get(symbol) !== ticker) frame[symbol] = ticker;
        }
        for (const [symbol, ticker] of Object.entries(frame)) seen.set(symbol, ticker);
        this.streamed(venue, state, frame);
      }
    } catch (error) {
      if (!this.stopped) this.streamFailed(venue, state, error);
    } finally {
      state.stream.open = false;
    }
  }

  /**
   * A stream that closed or would not open: the venue is polled again at once, and the stream is
   * opened again after its pause. The venue's breaker is left to the polls, so a venue whose stream
   * is blocked but whose REST answers is not down; one log line per stream outage.
   */
  private streamFailed(venue: VenueId, state: VenueState, error: unknown): void {
    const now = this.options.clock();
    state.stream.failures += 1;
    state.stream.retryAt =
      now + min(STREAM_RETRY_MAX_MS, STREAM_RETRY_MS * 2 ** (state.stream.failures - 1));
    state.nextPoll = min(state.nextPoll, now);
    if (state.stream.failures === 1)
      this.options.log.info('market stream closed, polling instead', {
        venue,
        reason: error instanceof Error ? error.constructor.name : 'unknown',
      });
  }

  /** One stream frame: its markets replace what was held for them; the rest stay as they were. */
  private streamed(venue: VenueId, state: VenueState, frame: Record<string, unknown>): void {
    const receivedAt = this.options.clock();
    const next = state.tickers;
    let applied = 0;
    for (const [symbol, ticker] of Object.entries(frame)) {
      const p = this.parse(state, symbol, ticker);
      if (p === null || p === 'unparsable') continue;
      const fx = toUsdt(p.quote, (market) => next.get(market)?.last);
      next.set(symbol, this.held(venue, p, fx, receivedAt, true));
      applied += 1;
    }
    if (applied === 0) return;
    state.stream.lastFrame = receivedAt;
    state.stream.failures = 0;
    state.lastSuccess = receivedAt;
    this.succeeded(venue, state);
  }

  /**
   * Upbit's tickers carry no best bid and ask, so the spread detector's markets (each coin's reference
   * market) get theirs from one order book request; without it their last price stands for both.
   */
  private async bestPrices(state: VenueState, tickers: Map<string, Held>): Promise<void> {
    const symbols: string[] = [];
    for (const coin of COINS) {
      const group = REFERENCE_GROUP.upbit.find((quote) =>
        tickers.has(`${coin.baseAsset}/${quote}`),
      );
      if (group !== undefined) symbols.push(`${coin.baseAsset}/${group}`);
    }
    if (symbols.length === 0) return;
    try {
      const books = (await apiOf(state).exchange.fetchOrderBooks(symbols)) as unknown as Record<
        string,
        { bids?: unknown; asks?: unknown }
      >;
      for (const [symbol, book] of Object.entries(books ?? {})) {
        const held = tickers.get(symbol);
        const bid =
          Array.isArray(book?.bids) && Array.isArray(book.bids[0])
            ? positive(book.bids[0][0])
            : null;
        const ask =
          Array.isArray(book?.asks) && Array.isArray(book.asks[0])
            ? positive(book.asks[0][0])
            : null;
        if (held === undefined || bid === null || ask === null || bid > ask) continue;
        held.bid = bid;
        held.ask = ask;
      }
    } catch {
      // The tickers stand on their own; a missing book leaves the last price on both sides.
      state.api?.takeRetryAfter();
    }
  }

  private venueStatus(state: VenueState, t: number): VenueStatus {
    if (state.breaker.isDown()) return 'down';
    const { lastFrame } = state.stream;
    const polled = state.lastPolled !== null && t - state.lastPolled <= this.options.staleAfterMs;
    const streamed = lastFrame !== null && t - lastFrame <= this.streamStaleMs;
    return polled || streamed ? 'live' : 'stale';
  }

  private isStale(state: VenueState, updatedAt: number, t: number): boolean {
    return this.venueStatus(state, t) !== 'live' || t - updatedAt > this.options.staleAfterMs;
  }

  tickers(t: number): ExchangeTickerWire[] {
    const out: ExchangeTickerWire[] = [];
    for (const state of this.states.values()) {
      const venueStale = this.venueStatus(state, t) !== 'live';
      for (const held of state.tickers.values()) {
        const { volumeUsdt: _volume, streamed: _streamed, ...wire } = held;
        wire.stale = venueStale || this.heldStale(state, held, t);
        out.push(wire);
      }
    }
    return out;
  }

  spreadQuotes(coin: Coin, t: number): SpreadQuote[] {
    const out: SpreadQuote[] = [];
    for (const [exchange, state] of this.states) {
      if (this.venueStatus(state, t) !== 'live') continue;
      const group = REFERENCE_GROUP[exchange].find((quote) =>
        state.tickers.has(`${coin.baseAsset}/${quote}`),
      );
      const held =
        group === undefined ? undefined : state.tickers.get(`${coin.baseAsset}/${group}`);
      if (held === undefined || held.fxRate === null || held.volumeUsdt === null) continue;
      if (this.heldStale(state, held, t)) continue;
      out.push({
        exchange,
        bidUsdt: held.bid * held.fxRate,
        askUsdt: held.ask * held.fxRate,
        volumeUsdt: held.volumeUsdt,
      });
    }
    return out;
  }

  status(t: number): VenueStatusWire[] {
    return [...this.states].map(([exchange, state]) => ({
      exchange,
      status: this.venueStatus(state, t),
      updatedAt: state.lastSuccess,
    }));
  }

  /** The venue state of a market the venue lists, or null; throws while nothing is known about the venue. */
  private listed(exchange: VenueId, symbol: string): VenueState | null {
    const state = this.states.get(exchange);
    if (state === undefined) return null;
    if (state.lastSuccess === null) throw unavailable(exchange);
    return state.tickers.has(symbol) ? state : null;
  }

  /** A request outside the polling, under the same breaker; what was kept serves while the venue rests. */
  private async ask<T>(
    exchange: VenueId,
    state: VenueState,
    kept: Kept<T> | undefined,
    keepMs: number,
    request: () => Promise<T>,
  ): Promise<Kept<T>> {
    const now = this.options.clock();
    if (kept !== undefined && now - kept.at < keepMs) return kept;
    if (!state.breaker.allows(now)) {
      if (kept !== undefined) return kept;
      throw unavailable(exchange);
    }
    try {
      const value = await request();
      this.succeeded(exchange, state);
      return { at: this.options.clock(), value };
    } catch (error) {
      this.failed(exchange, state, error);
      if (kept !== undefined) return kept;
      throw unavailable(exchange);
    }
  }

  async candles(
    exchange: VenueId,
    symbol: string,
    length: number,
    limit: number,
    _t: number,
  ): Promise<CandleWire[] | null> {
    const timeframe = TIMEFRAMES.get(length);
    const state = this.listed(exchange, symbol);
    if (state === null || timeframe === undefined) return null;
    const count = min(limit, MAX_CANDLES);
    const key = `${symbol}|${timeframe}|${count}`;
    const kept = await this.ask(
      exchange,
      state,
      state.candles.get(key),
      CANDLE_KEEP_MS,
      async () => {
        const rows: unknown = await apiOf(state).exchange.fetchOHLCV(
          symbol,
          timeframe,
          undefined,
          count,
        );
        if (!Array.isArray(rows)) throw new Malformed('candles answer is not a list');
        return rows.map((row: unknown): CandleWire => {
          const values = Array.isArray(row) ? row.slice(0, 5).map(finite) : [];
          if (values.length < 5 || values.some((value) => value === null))
            throw new Malformed('bad candle');
          const [time, open, high, low, close] = values as number[];
          return { time, open, high, low, close };
        });
      },
    );
    state.candles.set(key, kept);
    return kept.value;
  }

  async orderbook(
    exchange: VenueId,
    symbol: string,
    depth: number,
    t: number,
  ): Promise<OrderbookWire | null> {
    const state = this.listed(exchange, symbol);
    if (state === null) return null;
    const limit =
      exchange === 'binance'
        ? (BINANCE_DEPTHS.find((allowed) => allowed >= depth) ?? 100)
        : exchange === 'okx'
          ? depth
          : undefined;
    const kept = await this.ask(
      exchange,
      state,
      state.books.get(symbol),
      BOOK_KEEP_MS,
      async () => {
        const book = (await apiOf(state).exchange.fetchOrderBook(
          symbol,
          limit,
        )) as unknown as Record<string, unknown>;
        return { bids: levels(book.bids), asks: levels(book.asks) };
      },
    );
    state.books.set(symbol, kept);
    const side = (rows: [number, number][]): OrderbookLevelWire[] =>
      rows.slice(0, depth).map(([price, quantity]) => ({ price, quantity }));
    return {
      symbol,
      bids: side(kept.value.bids),
      asks: side(kept.value.asks),
      updatedAt: kept.at,
      stale: this.isStale(state, kept.at, max(t, this.options.clock())),
    };
  }
}

interface Parsed {
  base: string;
  quote: string;
  last: number;
  bid: number;
  ask: number;
  baseVolume: number;
  quoteVolume: number;
  change: number | null;
  name: string | null;
}
