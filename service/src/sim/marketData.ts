// Answers of the multi-exchange market queries, over the outside venues and the house exchange.
import { CATEGORIES, COINS, MARKET_CAP_RANK } from './coins';
import type { ExchangeId, VenueId } from './coins';
import type { HouseExchange, PairState } from './house/houseExchange';
import { changePercent, dayFigures, houseExchangeTicker } from './house/houseView';
import { unitsToNumber } from './house/units';
import type { OutsideSource } from './outside';
import { MARKET_GROUPS, REFERENCE_GROUP, roundSig, VENUES } from './venues';
import type {
  CandleWire,
  CoinCategoryWire,
  CoinComparisonWire,
  ComparisonQuoteWire,
  ExchangeTickerWire,
  FxRateWire,
  FxSource,
  MarketGroupWire,
  OrderbookWire,
  VenueStatusWire,
} from './wire';

const { floor, max, min } = Math;

/** Venue order of the comparison rows. */
const COMPARISON_ORDER: readonly VenueId[] = ['upbit', 'binance', 'okx'];
/** Distinct comparison pages kept per tick; the app asks for one or two. */
const COMPARISON_PAGES = 8;

/** The service's USD/KRW reference rate, in won per dollar, and since when it holds. */
export interface ReferenceRate {
  readonly krwPerUsd: number;
  readonly at: number;
}

export class MarketData {
  private cache: { second: number; tickers: Map<ExchangeId, ExchangeTickerWire[]> } | null = null;
  private comparisonCache: {
    second: number;
    rows: Map<FxSource, { rows: readonly CoinComparisonWire[]; fx: FxRateWire }>;
    venues: readonly VenueStatusWire[];
    pages: Map<string, Buffer>;
  } | null = null;

  constructor(
    private readonly outside: OutsideSource,
    private readonly house: HouseExchange,
    private readonly clock: () => number,
    private readonly reference: ReferenceRate = { krwPerUsd: 1380, at: clock() },
  ) {}

  /** The market's clock, which freshness is judged by. */
  now(): number {
    return this.clock();
  }

  /**
   * Undefined tells comparison() that the house has no such pair, and the coin then gets no house
   * quote.
   */
  private houseState(baseAsset: string, quoteAsset = 'USDT'): PairState | undefined {
    return this.house.state(`${baseAsset}_${quoteAsset}`);
  }

  /** Every market of every exchange at this second; computed once per second however often it is asked. */
  private snapshot(): Map<ExchangeId, ExchangeTickerWire[]> {
    const t = this.clock();
    const second = floor(t / 1000);
    if (this.cache?.second === second) return this.cache.tickers;
    const tickers = new Map<ExchangeId, ExchangeTickerWire[]>([['orven', []]]);
    for (const venue of VENUES) tickers.set(venue, []);
    for (const pair of this.house.pairs()) {
      tickers
        .get('orven')
        ?.push(houseExchangeTicker(this.house, this.house.state(pair) as PairState, t));
    }
    for (const ticker of this.outside.tickers(t))
      tickers.get(ticker.exchange as ExchangeId)?.push(ticker);
    this.cache = { second, tickers };
    return tickers;
  }

  /**
   * The list is the cached one that other callers share, hence readonly; sorting or editing it
   * would alter every answer for that second.
   */
  tickers(exchange: ExchangeId): readonly ExchangeTickerWire[] {
    return this.snapshot().get(exchange) ?? [];
  }

  /**
   * A coin listed on several exchanges appears once per matching market, with house tickers ahead
   * of the outside venues.
   */
  categoryTickers(category: string): ExchangeTickerWire[] {
    return [...this.snapshot().values()].flat().filter((ticker) => ticker.category === category);
  }

  /**
   * A group without markets is still returned, with count 0, unlike the empty categories that
   * categories() drops.
   */
  groups(exchange: ExchangeId): MarketGroupWire[] {
    const tickers = this.tickers(exchange);
    return MARKET_GROUPS[exchange].map((group) => ({
      exchange,
      marketGroup: group,
      count: tickers.filter((ticker) => ticker.quoteAsset === group).length,
    }));
  }

  /**
   * Counts coins from the static list, not tickers, so the numbers do not depend on the clock or
   * on how many venues list a coin.
   */
  categories(): CoinCategoryWire[] {
    return CATEGORIES.map((category) => ({
      id: category.id,
      label: category.label,
      count: COINS.filter((coin) => coin.category === category.id).length,
    })).filter((category) => category.count > 0);
  }

  /** Candles of one market, or null when the exchange does not list it. */
  async candles(
    exchange: ExchangeId,
    symbol: string,
    length: number,
    limit: number,
  ): Promise<CandleWire[] | null> {
    const t = this.clock();
    if (exchange === 'orven') {
      const state = this.house.state(symbol.replace('/', '_'));
      if (state === undefined) return null;
      return state.history.klines(length, limit, t).map((kline) => ({
        time: kline.timestamp,
        open: kline.open,
        high: kline.high,
        low: kline.low,
        close: kline.close,
      }));
    }
    return this.outside.candles(exchange, symbol, length, limit, t);
  }

  async orderbook(
    exchange: ExchangeId,
    symbol: string,
    depth: number,
  ): Promise<OrderbookWire | null> {
    const t = this.clock();
    if (exchange === 'orven') {
      const state = this.house.state(symbol.replace('/', '_'));
      if (state === undefined) return null;
      const side = (levels: [number, number][]): OrderbookWire['bids'] =>
        levels.map(([price, quantity]) => ({
          price: unitsToNumber(price),
          quantity: unitsToNumber(quantity),
        }));
      return {
        symbol,
        bids: side(state.book.bids.depth(depth)),
        asks: side(state.book.asks.depth(depth)),
        updatedAt: t,
        stale: false,
      };
    }
    return this.outside.orderbook(exchange, symbol, depth, t);
  }

  /**
   * The reply body of one page of the comparison, UTF-8 JSON. Rows and bytes are built once per market tick
   * (the second the ticker snapshot belongs to), however many clients ask.
   */
  comparisonBody(offset: number, limit: number, source: FxSource = 'upbit'): Buffer {
    const t = this.clock();
    const second = floor(t / 1000);
    if (this.comparisonCache?.second !== second)
      this.comparisonCache = {
        second,
        rows: new Map(),
        venues: this.outside.status(t),
        pages: new Map(),
      };
    const { venues, pages } = this.comparisonCache;
    let built = this.comparisonCache.rows.get(source);
    if (built === undefined) {
      built = this.comparisonWithRate(source);
      this.comparisonCache.rows.set(source, built);
    }
    const { rows, fx } = built;
    const key = `${source}:${offset}:${limit}`;
    let body = pages.get(key);
    if (body === undefined) {
      body = Buffer.from(JSON.stringify({ data: rows.slice(offset, offset + limit), venues, fx }));
      if (pages.size >= COMPARISON_PAGES) pages.delete(pages.keys().next().value as string);
      pages.set(key, body);
    }
    return body;
  }

  /** One row per coin, house-only listings first, then by market cap; built afresh on every call. */
  comparison(source: FxSource = 'upbit'): CoinComparisonWire[] {
    return this.comparisonWithRate(source).rows;
  }

  /**
   * The comparison with the rate behind its KRW conversion. From Upbit's USDT/KRW market, the rate is the
   * one the venue's KRW tickers carry, at their time; from the reference, KRW prices are divided by the
   * service's USD/KRW rate, a dollar counted as one USDT.
   */
  private comparisonWithRate(source: FxSource): { rows: CoinComparisonWire[]; fx: FxRateWire } {
    const t = this.clock();
    let fx: FxRateWire =
      source === 'reference'
        ? { source, krwPerUsdt: this.reference.krwPerUsd, updatedAt: this.reference.at }
        : { source, krwPerUsdt: null, updatedAt: null };
    const byKey = new Map(
      [...this.snapshot().values()]
        .flat()
        .map((ticker) => [`${ticker.exchange}:${ticker.symbol}`, ticker]),
    );
    const rows: CoinComparisonWire[] = [];
    for (const coin of COINS) {
      const quotes: ComparisonQuoteWire[] = [];
      const house = this.houseState(coin.baseAsset);
      if (house !== undefined) {
        const day = dayFigures(house, t);
        quotes.push({
          exchange: 'orven',
          price: day.last,
          nativePrice: day.last,
          nativeQuote: house.pairDef.quoteAsset,
          changePercent: Number(changePercent(day).toFixed(2)),
          quoteVolume: Number(day.quoteVolume.toFixed(2)),
          updatedAt: t,
          stale: false,
        });
      }
      for (const exchange of COMPARISON_ORDER) {
        const group = REFERENCE_GROUP[exchange].find((quote) =>
          byKey.has(`${exchange}:${coin.baseAsset}/${quote}`),
        );
        const ticker =
          group === undefined ? undefined : byKey.get(`${exchange}:${coin.baseAsset}/${group}`);
        if (ticker === undefined || ticker.usdtLast === null) continue;
        const krw = ticker.quoteAsset === 'KRW';
        if (krw && source === 'upbit' && fx.krwPerUsdt === null && ticker.fxRate !== null)
          fx = { source, krwPerUsdt: roundSig(1 / ticker.fxRate, 6), updatedAt: ticker.updatedAt };
        // Traded value is given in USDT like the price, so venues with different quotes compare.
        const rate = krw && source === 'reference' ? 1 / this.reference.krwPerUsd : ticker.fxRate;
        const toUsdt = rate ?? 1;
        quotes.push({
          exchange,
          price: krw && source === 'reference' ? roundSig(ticker.last * toUsdt) : ticker.usdtLast,
          nativePrice: ticker.last,
          nativeQuote: ticker.quoteAsset,
          changePercent: ticker.change24hPercent,
          quoteVolume:
            ticker.quoteVolume24h === null ? null : roundSig(ticker.quoteVolume24h * toUsdt),
          updatedAt: ticker.updatedAt,
          stale: ticker.stale,
        });
      }
      if (quotes.length === 0) continue;
      // A stale quote is listed for what it was, but a spread is only measured between current ones.
      const current = quotes.filter((quote) => !quote.stale);
      const prices = current.map((quote) => quote.price);
      const lowest = min(...prices);
      const highest = max(...prices);
      // Judged by the coin table, not by who answers: a venue that is down does not make a listing the house's own.
      const isOrvenListing =
        quotes.length === 1 &&
        quotes[0].exchange === 'orven' &&
        Object.keys(coin.listings).length === 0;
      rows.push({
        baseAsset: coin.baseAsset,
        name: coin.nameKo,
        listedCount: quotes.length,
        quotes,
        spreadPercent:
          current.length > 1 && lowest > 0
            ? Number((((highest - lowest) / lowest) * 100).toFixed(4))
            : null,
        totalQuoteVolume: roundSig(
          quotes.reduce((sum, quote) => sum + (quote.quoteVolume ?? 0), 0),
        ),
        marketCap: coin.marketCap,
        marketCapRank: MARKET_CAP_RANK.get(coin.baseAsset) ?? null,
        isOrvenListing,
      });
    }
    rows.sort(
      (a, b) =>
        Number(b.isOrvenListing) - Number(a.isOrvenListing) ||
        (a.marketCapRank ?? 0) - (b.marketCapRank ?? 0),
    );
    return { rows, fx };
  }
}
