import { parseDecimal } from '@/models/decimal';
import { asObject, optionalString, stringOr, type JsonObject } from '@/models/json';

// One market of one exchange, from the multi-exchange API. Prices are numbers here; the service may
// send some of them as numeric texts, so this record alone reads its numbers tolerantly.
export interface ExchangeTicker {
  readonly exchange: string;
  /** Base and quote joined by a slash, such as BTC/KRW. */
  readonly symbol: string;
  readonly baseAsset: string;
  readonly quoteAsset: string;
  readonly last: number;
  readonly bid: number;
  readonly ask: number;
  readonly volume24h: number;
  readonly quoteVolume24h: number | null;
  readonly change24hPercent: number | null;
  readonly baseAssetName: string | null;
  readonly marketGroup: string | null;
  readonly category: string | null;
  readonly usdtLast: number | null;
  readonly fxRate: number | null;
}

function textParse(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseDecimal(value) : null;
}

/** A number as is, a numeric text parsed; anything else (absence included) is 0. */
export function _toDouble(value: unknown): number {
  return textParse(value) ?? 0;
}

/** Absent or null is none; a number as is; a text parsed, none when it does not parse. */
export function _toDoubleOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return textParse(value);
}

const WHAT = 'ExchangeTicker';

export function decodeExchangeTicker(json: unknown): ExchangeTicker {
  const map: JsonObject = asObject(json, WHAT);
  return Object.freeze({
    exchange: stringOr(map, 'exchange', WHAT, ''),
    symbol: stringOr(map, 'symbol', WHAT, ''),
    baseAsset: stringOr(map, 'baseAsset', WHAT, ''),
    quoteAsset: stringOr(map, 'quoteAsset', WHAT, ''),
    last: _toDouble(map.last),
    bid: _toDouble(map.bid),
    ask: _toDouble(map.ask),
    volume24h: _toDouble(map.volume24h),
    quoteVolume24h: _toDoubleOrNull(map.quoteVolume24h),
    change24hPercent: _toDoubleOrNull(map.change24hPercent),
    baseAssetName: optionalString(map, 'baseAssetName', WHAT),
    marketGroup: optionalString(map, 'marketGroup', WHAT),
    category: optionalString(map, 'category', WHAT),
    usdtLast: _toDoubleOrNull(map.usdtLast),
    fxRate: _toDoubleOrNull(map.fxRate),
  });
}
