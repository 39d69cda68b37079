import type { OrderBookEntry } from '@/models/OrderBook';
import type { Trade } from '@/models/Trade';
import { apiServiceProvider } from '@/providers/auth/apiServiceProvider';
import { singleton } from '@/providers/container';
import { OrderBookNotifier } from '@/providers/orderBook/OrderBookNotifier';
import {
  compactAsks,
  compactBids,
  lastTradeProvider,
  type OrderBookState,
} from '@/providers/orderBook/OrderBookState';
import { useHolderState } from '@/providers/useHolderState';
import { WsService } from '@/services/WsService';

export const orderBookProvider = singleton(
  'orderBook',
  () => new OrderBookNotifier(apiServiceProvider(), WsService.instance),
  (notifier) => notifier.dispose(),
);

export function useOrderBookState<T>(selector: (state: OrderBookState) => T): T {
  return useHolderState(orderBookProvider(), selector);
}

export function useLastTrade(): Trade | null {
  return useOrderBookState(lastTradeProvider);
}

export function useCompactBids(): readonly OrderBookEntry[] {
  return useOrderBookState(compactBids);
}

export function useCompactAsks(): readonly OrderBookEntry[] {
  return useOrderBookState(compactAsks);
}
