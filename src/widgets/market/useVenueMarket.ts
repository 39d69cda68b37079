import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { exchangeMarketQuery } from '@/models/ExchangeMarketQuery';
import type { MarketGroup } from '@/models/ExchangeMarketRecords';
import type { ExchangeTicker } from '@/models/ExchangeTicker';
import {
  exchangeTickersQueryOptions,
  invalidateExchangeMarket,
  marketGroupsQueryOptions,
} from '@/providers/exchangeMarket/exchangeMarketQueries';

export interface VenueMarket {
  /** Present only while the snapshot holds data: a failed refetch shows its failure, not old rows. */
  readonly tickers: readonly ExchangeTicker[] | undefined;
  readonly loading: boolean;
  readonly error: Error | null;
  /** A group list still loading or failed counts as no groups. */
  readonly groups: readonly MarketGroup[];
  /** Asks again for every ticker list of every venue. */
  readonly retry: () => void;
}

/** One venue's ticker list for a market group, and that venue's groups. */
export function useVenueMarket(exchange: string, marketGroup: string): VenueMarket {
  const tickers = useQuery(exchangeTickersQueryOptions(exchangeMarketQuery(exchange, marketGroup)));
  const groups = useQuery(marketGroupsQueryOptions(exchange));
  const queryClient = useQueryClient();
  const retry = useCallback(() => {
    void invalidateExchangeMarket(queryClient, 'exchangeTickers');
  }, [queryClient]);
  return {
    tickers: tickers.isSuccess ? tickers.data : undefined,
    loading: tickers.isPending,
    error: tickers.isError ? tickers.error : null,
    groups: groups.data ?? [],
    retry,
  };
}
