// Keys of the cached multi-exchange queries: plain values, the same query when all fields agree.

/** Row limit wherever the app builds an exchange ticker query. */
const EXCHANGE_TICKER_ROW_LIMIT = 200;

export interface ExchangeMarketQuery {
  readonly exchange: string;
  readonly marketGroup: string | null;
  readonly limit: number;
}

export interface SymbolQuery {
  readonly exchange: string;
  /** Base + "/" + quote, such as BTC/KRW. */
  readonly symbol: string;
  /** Candle interval code, such as "15m" or "1h". */
  readonly interval: string;
}

export function exchangeMarketQuery(
  exchange: string,
  marketGroup: string | null = null,
  limit: number = EXCHANGE_TICKER_ROW_LIMIT,
): ExchangeMarketQuery {
  return { exchange, marketGroup, limit };
}
