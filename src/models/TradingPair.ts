/*
 * Produces a pair's trading rules by two routes that end in the same shape: tradingPairOf wraps a
 * ticker in fixed rules, and decodeTradingPair reads the rules from JSON. Limits and the tick size
 * stay decimal texts, while the precisions are numbers.
 */
import { asObject, requiredBoolean, requiredString, requiredTruncated } from '@/models/json';
import { decodeTicker, type Ticker } from '@/models/Ticker';

// The trading rules of one house pair. The app builds these only from its demonstration tickers.
export interface TradingPair {
  readonly symbol: string;
  readonly baseAsset: string;
  readonly quoteAsset: string;
  readonly pricePrecision: number;
  readonly qtyPrecision: number;
  readonly minQty: string;
  readonly maxQty: string;
  readonly minNotional: string;
  readonly tickSize: string;
  readonly status: string;
  readonly isFavorite: boolean;
  readonly ticker: Ticker | null;
}

/** Decimals of a house pair's amounts: its lot is 0.0001. */
export const HOUSE_QTY_PRECISION = 4;

/** The one rule set every pair of this app has. */
export function tradingPairOf(ticker: Ticker): TradingPair {
  // Precision and step must agree: 4 decimals means a step of 0.0001, as in tickSize and minQty.
  // Those two are literals, so changing HOUSE_QTY_PRECISION does not move minQty with it. The
  // ticker is kept by reference, not copied.
  return {
    symbol: ticker.symbol,
    baseAsset: ticker.baseAsset,
    quoteAsset: ticker.quoteAsset,
    pricePrecision: 4,
    qtyPrecision: HOUSE_QTY_PRECISION,
    minQty: '0.0001',
    maxQty: '1000000',
    minNotional: '10',
    tickSize: '0.0001',
    status: 'active',
    isFavorite: false,
    ticker,
  };
}

const WHAT = 'TradingPair';

export function decodeTradingPair(json: unknown): TradingPair {
  const map = asObject(json, WHAT);
  // Absent and null both mean no ticker. Other values go to decodeTicker, so a malformed ticker
  // fails the whole pair instead of turning into null.
  const ticker = map.ticker;
  return {
    symbol: requiredString(map, 'symbol', WHAT),
    baseAsset: requiredString(map, 'baseAsset', WHAT),
    quoteAsset: requiredString(map, 'quoteAsset', WHAT),
    pricePrecision: requiredTruncated(map, 'pricePrecision', WHAT),
    qtyPrecision: requiredTruncated(map, 'qtyPrecision', WHAT),
    minQty: requiredString(map, 'minQty', WHAT),
    maxQty: requiredString(map, 'maxQty', WHAT),
    minNotional: requiredString(map, 'minNotional', WHAT),
    tickSize: requiredString(map, 'tickSize', WHAT),
    status: requiredString(map, 'status', WHAT),
    isFavorite: requiredBoolean(map, 'isFavorite', WHAT),
    ticker: ticker === undefined || ticker === null ? null : decodeTicker(ticker),
  };
}
