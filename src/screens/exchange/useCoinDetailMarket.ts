import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { SymbolQuery } from '@/models/ExchangeMarketQuery';
import {
  candlesQueryOptions,
  orderbookQueryOptions,
  symbolTickerQueryOptions,
} from '@/providers/exchangeMarket/exchangeMarketQueries';

/** A query's state as the page draws it: loading, failed, or its value. */
export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'error' }
  | { readonly state: 'data'; readonly value: T };

function loadable<T>(query: UseQueryResult<T>): Loadable<T> {
  if (query.isSuccess) return { state: 'data', value: query.data };
  return query.isError ? { state: 'error' } : { state: 'loading' };
}

/** What the header and form use of the market's ticker. */
export interface DetailTicker {
  readonly last: number;
  readonly change24hPercent: number | null;
  readonly baseAsset: string;
  readonly baseAssetName: string | null;
  /** When the venue gave these figures, and whether the service holds them as stale. */
  readonly updatedAt: number | null;
  readonly stale: boolean;
}

export interface DetailCandle {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

export interface DetailLevel {
  readonly price: number;
  readonly quantity: number;
}

export interface DetailBook {
  readonly bids: readonly DetailLevel[];
  readonly asks: readonly DetailLevel[];
}

export interface CoinDetailMarket {
  /** Null while it loads, when it failed, or when the market is not among the most traded. */
  readonly ticker: DetailTicker | null;
  readonly candles: Loadable<readonly DetailCandle[]>;
  readonly book: Loadable<DetailBook>;
}

/** The market's ticker, candles and book, all three keyed by exchange, symbol and interval. */
export function useCoinDetailMarket(
  ex: string,
  symbol: string,
  interval: string,
): CoinDetailMarket {
  const query: SymbolQuery = { exchange: ex, symbol, interval };
  const ticker = useQuery(symbolTickerQueryOptions(query));
  const candles = useQuery(candlesQueryOptions(query));
  const book = useQuery(orderbookQueryOptions(query));
  return {
    ticker: ticker.data ?? null,
    candles: loadable(candles),
    book: loadable(book),
  };
}
