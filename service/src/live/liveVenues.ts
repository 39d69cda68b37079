// The outside venues' real public markets through ccxt. Each venue's tickers are polled on their own
// schedule (ccxt's rate limiter spaces the requests), books and candles are asked for when a client
// wants them and kept for a moment. Every figure keeps the time the venue gave it; a venue whose
// figures grow old is stale, and one that keeps failing is down behind its breaker, honouring the
// retry hints of 429 and 418 answers. A failed or malformed answer leaves what is held untouched.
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
}

interface Held extends ExchangeTickerWire {
  /** Traded value in USDT, for the spread detector's volume floor. */
  volumeUsdt: number | null;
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
  nextPoll: number;
  polling: Promise<void> | null;
  books: Map<string, Kept<{ bids: [number, number][]; asks: [number, number][] }>>;
  candles: Map<string, Kept<CandleWire[]>>;
}

class Malformed extends Error {}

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

  constructor(private readonly options: LiveVenuesOptions) {
    for (const venue of options.venues ?? VENUES) {
      this.states.set(venue, {
        api: null,
        breaker: new Breaker(options.breaker ?? DEFAULT_BREAKER),
        tickers: new Map(),
        marketsAt: null,
        lastSuccess: null,
        nextPoll: 0,
        polling: null,
        books: new Map(),
        candles: new Map(),
      });
    }
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.pollDue(), DUE_CHECK_MS);
    this.timer.unref();
    void this.pollDue();
    this.options.log.info('live market data', { venues: [...this.states.keys()] });
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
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
      if (state.polling !== null) {
        polls.push(state.polling);
        continue;
      }
      if (now < state.nextPoll || !state.breaker.allows(now)) continue;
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
      const raw: unknown = await exchange.fetchTickers();
      const receivedAt = this.options.clock();
      const next = this.merge(venue, state, raw, receivedAt);
      if (venue === 'upbit') await this.bestPrices(state, next);
      state.tickers = next;
      state.lastSuccess = receivedAt;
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
   * The venue's markets from one tickers answer. Markets that are not spot, not trading, outside the
   * venue's market groups or without volume are left out; an entry that does not parse keeps what was
   * held for it (with its old time, so it goes stale); an answer with nothing usable is refused whole.
   */
  private merge(
    venue: VenueId,
    state: VenueState,
    raw: unknown,
    receivedAt: number,
  ): Map<string, Held> {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new Malformed('tickers answer is not an object');
    const markets = apiOf(state).exchange.markets ?? {};
    const groups = MARKET_GROUPS[venue];
    const parsed = new Map<string, Parsed>();
    const keptOver = new Map<string, Held>();
    for (const [symbol, ticker] of Object.entries(raw as Record<string, unknown>)) {
      const market = markets[symbol];
      if (market === undefined || market.spot !== true || market.active === false) continue;
      if (!groups.includes(market.quote)) continue;
      const figures = (ticker ?? {}) as Record<string, unknown>;
      const last = positive(figures.last ?? figures.close);
      if (last === null) {
        const kept = state.tickers.get(symbol);
        if (kept !== undefined) keptOver.set(symbol, kept);
        continue;
      }
      const baseVolume = finite(figures.baseVolume);
      const quoteVolume = finite(figures.quoteVolume);
      const value = quoteVolume ?? (baseVolume === null ? 0 : baseVolume * last);
      if (!(value > 0)) continue;
      const info = (market.info ?? {}) as Record<string, unknown>;
      parsed.set(symbol, {
        base: market.base,
        quote: market.quote,
        last,
        bid: positive(figures.bid) ?? last,
        ask: positive(figures.ask) ?? last,
        baseVolume: baseVolume ?? value / last,
        quoteVolume: value,
        change: finite(figures.percentage),
        name: typeof info.korean_name === 'string' ? info.korean_name : null,
      });
    }
    if (parsed.size === 0) throw new Malformed('tickers answer holds no usable market');
    const usdt = (quote: string): number | null => {
      if (quote === 'USDT') return 1;
      const fx = FX_MARKET[quote];
      if (fx === undefined) return null;
      const price = parsed.get(fx.symbol)?.last ?? keptOver.get(fx.symbol)?.last;
      if (price === undefined) return null;
      return fx.invert ? 1 / price : price;
    };
    const out = new Map<string, Held>(keptOver);
    for (const [symbol, p] of parsed) {
      const fx = usdt(p.quote);
      const coin = coinOf(p.base);
      out.set(symbol, {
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
      });
    }
    return out;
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
    return state.lastSuccess !== null && t - state.lastSuccess <= this.options.staleAfterMs
      ? 'live'
      : 'stale';
  }

  private isStale(state: VenueState, updatedAt: number, t: number): boolean {
    return this.venueStatus(state, t) !== 'live' || t - updatedAt > this.options.staleAfterMs;
  }

  tickers(t: number): ExchangeTickerWire[] {
    const out: ExchangeTickerWire[] = [];
    for (const state of this.states.values()) {
      const venueStale = this.venueStatus(state, t) !== 'live';
      for (const held of state.tickers.values()) {
        const { volumeUsdt: _volume, ...wire } = held;
        wire.stale = venueStale || t - held.updatedAt > this.options.staleAfterMs;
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
      if (t - held.updatedAt > this.options.staleAfterMs) continue;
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
