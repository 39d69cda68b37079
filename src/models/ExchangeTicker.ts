import { toDouble, toDoubleOrNull } from '@/models/decimal';
import { asObject, booleanOr, optionalString, stringOr, type JsonObject } from '@/models/json';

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
  /** When the venue last gave these figures (ms since the epoch), or null when the service does not say. */
  readonly updatedAt: number | null;
  /** The service holds these figures as too old to trade on (its venue is slow or down). */
  readonly stale: boolean;
}

const WHAT = 'ExchangeTicker';

export function decodeExchangeTicker(json: unknown): ExchangeTicker {
  const map: JsonObject = asObject(json, WHAT);
  return {
    exchange: stringOr(map, 'exchange', WHAT, ''),
    symbol: stringOr(map, 'symbol', WHAT, ''),
    baseAsset: stringOr(map, 'baseAsset', WHAT, ''),
    quoteAsset: stringOr(map, 'quoteAsset', WHAT, ''),
    last: toDouble(map.last),
    bid: toDouble(map.bid),
    ask: toDouble(map.ask),
    volume24h: toDouble(map.volume24h),
    quoteVolume24h: toDoubleOrNull(map.quoteVolume24h),
    change24hPercent: toDoubleOrNull(map.change24hPercent),
    baseAssetName: optionalString(map, 'baseAssetName', WHAT),
    marketGroup: optionalString(map, 'marketGroup', WHAT),
    category: optionalString(map, 'category', WHAT),
    usdtLast: toDoubleOrNull(map.usdtLast),
    fxRate: toDoubleOrNull(map.fxRate),
    updatedAt: toDoubleOrNull(map.updatedAt),
    stale: booleanOr(map, 'stale', WHAT, false),
  };
}
