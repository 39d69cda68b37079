/*
 * Builds the order book store from the HTTP and stream clients, pairs it with its disposal in a
 * singleton, and lets components read it through hooks.
 */
import { useStore } from 'zustand';

import type { Trade } from '@/models/Trade';
import { singleton } from '@/providers/container';
import {
  createOrderBookNotifier,
  type OrderBookStore,
} from '@/providers/orderBook/OrderBookNotifier';
import { lastTradeSelector } from '@/providers/orderBook/OrderBookState';
import { apiServiceProvider, wsServiceProvider } from '@/providers/serviceProviders';

export const orderBookProvider = singleton(
  'orderBook',
  () => createOrderBookNotifier(apiServiceProvider(), wsServiceProvider()),
  (notifier) => notifier.getState().dispose(),
);

/**
 * Results are compared by identity, so a selector should return a stable reference.
 */
export function useOrderBookState<T>(selector: (state: OrderBookStore) => T): T {
  return useStore(orderBookProvider(), selector);
}

export function useLastTrade(): Trade | null {
  return useOrderBookState(lastTradeSelector);
}
