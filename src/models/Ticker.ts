import { decimalOrZero } from '@/models/decimal';
import { asObject, optionalString, requiredString, requiredTruncated } from '@/models/json';

// The house exchange's 24-hour figures of one pair. Amounts are the decimal texts as sent.
export interface Ticker {
  readonly symbol: string;
  readonly lastPrice: string;
  readonly priceChangePct24h: string;
  readonly high24h: string;
  readonly low24h: string;
  readonly volume24h: string;
  readonly timestamp: number;
  readonly quoteVolume24h: string | null;
  readonly baseAsset: string;
  readonly quoteAsset: string;
}

const WHAT = 'Ticker';

export function decodeTicker(json: unknown): Ticker {
  const map = asObject(json, WHAT);
  return {
    symbol: requiredString(map, 'symbol', WHAT),
    lastPrice: requiredString(map, 'lastPrice', WHAT),
    priceChangePct24h: requiredString(map, 'priceChangePct24h', WHAT),
    high24h: requiredString(map, 'high24h', WHAT),
    low24h: requiredString(map, 'low24h', WHAT),
    volume24h: requiredString(map, 'volume24h', WHAT),
    timestamp: requiredTruncated(map, 'timestamp', WHAT),
    quoteVolume24h: optionalString(map, 'quoteVolume24h', WHAT),
    baseAsset: requiredString(map, 'baseAsset', WHAT),
    quoteAsset: requiredString(map, 'quoteAsset', WHAT),
  };
}

/** BTC_USDT shows as BTC/USDT. */
export function tickerDisplaySymbol(ticker: Ticker): string {
  return ticker.symbol.replaceAll('_', '/');
}

export function tickerChangePct(ticker: Ticker): number {
  return decimalOrZero(ticker.priceChangePct24h);
}

/** A change of 0, and one that does not parse, count as a rise. */
export function isTickerPositive(ticker: Ticker): boolean {
  return tickerChangePct(ticker) >= 0;
}

/** A negative change already carries its "-". */
export function tickerChangeSign(ticker: Ticker): string {
  return isTickerPositive(ticker) ? '+' : '';
}

/** As the screens show it: sign, the text as received, "%". */
export function tickerChangeText(ticker: Ticker): string {
  return `${tickerChangeSign(ticker)}${ticker.priceChangePct24h}%`;
}

export function tickerLastPrice(ticker: Ticker): number {
  return decimalOrZero(ticker.lastPrice);
}
