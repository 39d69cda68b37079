import {
  infiniteQueryOptions,
  queryOptions,
  useQuery,
  useQueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useEffect } from 'react';

import type { Order } from '@/models/Order';
import type { OwnTrade } from '@/models/OwnTrade';
import { currentUserSelector, useAuthState } from '@/providers/auth/authProvider';
import { hasServiceHistory } from '@/providers/walletHistory/withdrawalHistoryQueries';
import { apiServiceProvider, wsServiceProvider } from '@/providers/serviceProviders';
import type { ApiService, OrderListStatus } from '@/services/ApiService';

export const ORDER_PAGE_SIZE = 20;
/** How many of the user's own fills the trade screen shows under the pair's recent trades. */
const OWN_TRADES_SHOWN = 5;
// Fetched again whenever a history opens: orders may have been placed or filled in between.
const ORDER_HISTORY_STALE_TIME = 0;

const orderHistoryKeys = {
  all: ['orderHistory'] as const,
  of: (userId: string, status: OrderListStatus) => ['orderHistory', userId, status] as const,
};

const ownTradesKeys = {
  all: ['ownTrades'] as const,
  of: (userId: string, symbol: string) => ['ownTrades', userId, symbol] as const,
};

/** A full page means there may be more; the next one starts after its last row. */
function nextOrderPage(page: readonly Order[]): string | null {
  return page.length < ORDER_PAGE_SIZE ? null : page[page.length - 1].id;
}

export function orderHistoryQueryOptions(
  userId: string,
  status: OrderListStatus,
  api: Pick<ApiService, 'getOrders'> = apiServiceProvider(),
) {
  return infiniteQueryOptions({
    queryKey: orderHistoryKeys.of(userId, status),
    queryFn: ({ pageParam }) =>
      api.getOrders(status, { limit: ORDER_PAGE_SIZE, before: pageParam }),
    initialPageParam: null as string | null,
    getNextPageParam: nextOrderPage,
    staleTime: ORDER_HISTORY_STALE_TIME,
  });
}

export function ownTradesQueryOptions(
  userId: string,
  symbol: string,
  api: Pick<ApiService, 'getMyTrades'> = apiServiceProvider(),
) {
  return queryOptions({
    queryKey: ownTradesKeys.of(userId, symbol),
    queryFn: () => api.getMyTrades(symbol, { limit: OWN_TRADES_SHOWN }),
    staleTime: ORDER_HISTORY_STALE_TIME,
  });
}

/**
 * The signed-in user's newest fills of the pair. Every order frame of the private stream may carry a
 * fill, so each one fetches the list (and the order histories) again; the demonstration user has none.
 */
export function useOwnTrades(symbol: string): UseQueryResult<OwnTrade[]> | null {
  const user = useAuthState(currentUserSelector);
  const serviceUser = hasServiceHistory(user);
  const client = useQueryClient();
  const query = useQuery({
    ...ownTradesQueryOptions(serviceUser ? user.id : '', symbol),
    enabled: serviceUser,
  });
  useEffect(() => {
    if (!serviceUser) return undefined;
    return wsServiceProvider().privateStream.subscribe((message) => {
      if (message.channel !== 'user.orders') return;
      void client.invalidateQueries({ queryKey: ownTradesKeys.all });
      void client.invalidateQueries({ queryKey: orderHistoryKeys.all });
    });
  }, [client, serviceUser]);
  return serviceUser ? query : null;
}
