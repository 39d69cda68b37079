import {
  asObject,
  booleanOr,
  numberOr,
  objectsOr,
  optionalNumber,
  optionalString,
  optionalTruncated,
  stringOr,
  truncatedOr,
  type JsonObject,
} from '@/models/json';
import { decodeExecutableSpread, type ExecutableSpread } from '@/models/ExecutableSpread';

// Records of the multi-exchange API. A key the reply lacks (or gives as null) takes its default;
// a key of the wrong JSON type (a numeric text where a number belongs) fails the whole reply.

export interface MarketGroup {
  readonly exchange: string | null;
  /** Also the value passed back as the `marketGroup` query key. */
  readonly marketGroup: string;
  readonly count: number;
}

export interface CoinCategory {
  /** Passed back as the `category` query key. */
  readonly id: string;
  readonly label: string;
  readonly count: number;
}

/**
 * The prices fall back to 0 but the time to null, since 0 would be a real moment (the epoch).
 * Check the time before placing a candle on an axis.
 */
export interface Candle {
  readonly time: number | null;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

/**
 * Plain numbers, unlike the decimal texts of OrderBookEntry, so the digits as sent (a trailing
 * zero, say) cannot be recovered from a level.
 */
export interface OrderbookLevel {
  readonly price: number;
  readonly quantity: number;
}

export interface Orderbook {
  readonly symbol: string | null;
  readonly bids: readonly OrderbookLevel[];
  readonly asks: readonly OrderbookLevel[];
  /** When the venue gave this book (ms), or null when the service does not say. */
  readonly updatedAt: number | null;
  readonly stale: boolean;
}

export interface ComparisonQuote {
  readonly exchange: string;
  readonly price: number;
  readonly nativePrice: number;
  readonly nativeQuote: string;
  readonly changePercent: number | null;
  readonly quoteVolume: number | null;
  /** When the venue last gave this quote (ms), or null when the service does not say. */
  readonly updatedAt: number | null;
  /** Too old to trade on; the service leaves it out of the row's spread. */
  readonly stale: boolean;
}

export interface CoinComparison {
  readonly baseAsset: string;
  readonly name: string | null;
  /**
   * Read from its own key, not from quotes.length: a reply with listedCount 5 and three quotes
   * keeps both as they are.
   */
  readonly listedCount: number;
  readonly quotes: readonly ComparisonQuote[];
  readonly spreadPercent: number | null;
  readonly totalQuoteVolume: number;
  readonly marketCap: number | null;
  readonly marketCapRank: number | null;
  readonly isOrvenListing: boolean;
}

/** Where the comparison's KRW conversion takes its rate: Upbit's USDT/KRW market or the service's USD/KRW reference. */
export type FxSource = 'upbit' | 'reference';

/** The rate behind the comparison's KRW conversion: won per USDT and when it was taken (null: none to be had). */
export interface FxRate {
  readonly source: FxSource;
  readonly krwPerUsdt: number | null;
  readonly updatedAt: number | null;
}

/** One reply of the comparison: its rows and the rate their KRW quotes were converted at. */
export interface ComparisonReply {
  readonly rows: readonly CoinComparison[];
  readonly fx: FxRate | null;
}

export interface SpreadEvent {
  readonly baseAsset: string;
  readonly name: string | null;
  readonly buyExchange: string;
  readonly sellExchange: string;
  readonly peakNetPercent: number;
  readonly peakGrossPercent: number;
  readonly buyPrice: number;
  readonly sellPrice: number;
  readonly currentNetPercent: number;
  readonly durationMs: number | null;
  readonly minVolume: number;
  /** One of its venues is stale or down, so its prices are no longer current. */
  readonly stale: boolean;
  /** The route at the size the list was asked for; null when no size was asked or its books are unavailable. */
  readonly executable: ExecutableSpread | null;
}

export interface SpreadSummary {
  readonly best: number;
  readonly events: readonly SpreadEvent[];
  /**
   * The type does not tie this to events.length, so don't use one for the other.
   */
  readonly found: number;
}

export function decodeMarketGroup(json: unknown): MarketGroup {
  const map: JsonObject = asObject(json, 'MarketGroup');
  return {
    exchange: optionalString(map, 'exchange', 'MarketGroup'),
    marketGroup: stringOr(map, 'marketGroup', 'MarketGroup', ''),
    count: truncatedOr(map, 'count', 'MarketGroup', 0),
  };
}

export function decodeCoinCategory(json: unknown): CoinCategory {
  const map: JsonObject = asObject(json, 'CoinCategory');
  return {
    id: stringOr(map, 'id', 'CoinCategory', ''),
    label: stringOr(map, 'label', 'CoinCategory', ''),
    count: truncatedOr(map, 'count', 'CoinCategory', 0),
  };
}

/**
 * Does not check that high and low enclose open and close: {"time": 60, "close": 5} gives open,
 * high and low of 0 beside a close of 5.
 */
export function decodeCandle(json: unknown): Candle {
  const map: JsonObject = asObject(json, 'Candle');
  return {
    time: optionalTruncated(map, 'time', 'Candle'),
    open: numberOr(map, 'open', 'Candle', 0),
    high: numberOr(map, 'high', 'Candle', 0),
    low: numberOr(map, 'low', 'Candle', 0),
    close: numberOr(map, 'close', 'Candle', 0),
  };
}

function decodeOrderbookLevel(json: unknown): OrderbookLevel {
  const map: JsonObject = asObject(json, 'OrderbookLevel');
  return {
    price: numberOr(map, 'price', 'OrderbookLevel', 0),
    quantity: numberOr(map, 'quantity', 'OrderbookLevel', 0),
  };
}

export function decodeOrderbook(json: unknown): Orderbook {
  const map: JsonObject = asObject(json, 'Orderbook');
  return {
    symbol: optionalString(map, 'symbol', 'Orderbook'),
    bids: objectsOr(map, 'bids', 'Orderbook', decodeOrderbookLevel),
    asks: objectsOr(map, 'asks', 'Orderbook', decodeOrderbookLevel),
    updatedAt: optionalTruncated(map, 'updatedAt', 'Orderbook'),
    stale: booleanOr(map, 'stale', 'Orderbook', false),
  };
}

function decodeComparisonQuote(json: unknown): ComparisonQuote {
  const map: JsonObject = asObject(json, 'ComparisonQuote');
  return {
    exchange: stringOr(map, 'exchange', 'ComparisonQuote', ''),
    price: numberOr(map, 'price', 'ComparisonQuote', 0),
    nativePrice: numberOr(map, 'nativePrice', 'ComparisonQuote', 0),
    nativeQuote: stringOr(map, 'nativeQuote', 'ComparisonQuote', ''),
    changePercent: optionalNumber(map, 'changePercent', 'ComparisonQuote'),
    quoteVolume: optionalNumber(map, 'quoteVolume', 'ComparisonQuote'),
    updatedAt: optionalTruncated(map, 'updatedAt', 'ComparisonQuote'),
    stale: booleanOr(map, 'stale', 'ComparisonQuote', false),
  };
}

/**
 * The quotes go through decodeComparisonQuote, so a mistyped number in one quote fails the whole
 * coin.
 */
export function decodeCoinComparison(json: unknown): CoinComparison {
  const map: JsonObject = asObject(json, 'CoinComparison');
  return {
    baseAsset: stringOr(map, 'baseAsset', 'CoinComparison', ''),
    name: optionalString(map, 'name', 'CoinComparison'),
    listedCount: truncatedOr(map, 'listedCount', 'CoinComparison', 0),
    quotes: objectsOr(map, 'quotes', 'CoinComparison', decodeComparisonQuote),
    spreadPercent: optionalNumber(map, 'spreadPercent', 'CoinComparison'),
    totalQuoteVolume: numberOr(map, 'totalQuoteVolume', 'CoinComparison', 0),
    marketCap: optionalNumber(map, 'marketCap', 'CoinComparison'),
    marketCapRank: optionalTruncated(map, 'marketCapRank', 'CoinComparison'),
    isOrvenListing: booleanOr(map, 'isOrvenListing', 'CoinComparison', false),
  };
}

/** The reply's `fx`, or null when it has none (an older service). */
export function decodeFxRate(json: unknown): FxRate | null {
  if (json === undefined || json === null) return null;
  const map: JsonObject = asObject(json, 'FxRate');
  const source = stringOr(map, 'source', 'FxRate', 'upbit');
  return {
    source: source === 'reference' ? 'reference' : 'upbit',
    krwPerUsdt: optionalNumber(map, 'krwPerUsdt', 'FxRate'),
    updatedAt: optionalTruncated(map, 'updatedAt', 'FxRate'),
  };
}

export function decodeSpreadEvent(json: unknown): SpreadEvent {
  const map: JsonObject = asObject(json, 'SpreadEvent');
  return {
    baseAsset: stringOr(map, 'baseAsset', 'SpreadEvent', ''),
    name: optionalString(map, 'name', 'SpreadEvent'),
    buyExchange: stringOr(map, 'buyExchange', 'SpreadEvent', ''),
    sellExchange: stringOr(map, 'sellExchange', 'SpreadEvent', ''),
    peakNetPercent: numberOr(map, 'peakNetPercent', 'SpreadEvent', 0),
    peakGrossPercent: numberOr(map, 'peakGrossPercent', 'SpreadEvent', 0),
    buyPrice: numberOr(map, 'buyPrice', 'SpreadEvent', 0),
    sellPrice: numberOr(map, 'sellPrice', 'SpreadEvent', 0),
    currentNetPercent: numberOr(map, 'currentNetPercent', 'SpreadEvent', 0),
    durationMs: optionalTruncated(map, 'durationMs', 'SpreadEvent'),
    minVolume: numberOr(map, 'minVolume', 'SpreadEvent', 0),
    stale: booleanOr(map, 'stale', 'SpreadEvent', false),
    executable:
      map.executable === undefined || map.executable === null
        ? null
        : decodeExecutableSpread(map.executable),
  };
}
