/*
 * Creates one shared kline store from the API-backed service and the WebSocket service, and lets
 * components read it through a selector hook. The store's own dispose serves as its teardown, so
 * its cleanup stays inside the notifier.
 */
import { useStore } from 'zustand';

import { singleton } from '@/providers/container';
import { createKlineNotifier, type KlineStore } from '@/providers/kline/KlineNotifier';
import { apiServiceProvider, wsServiceProvider } from '@/providers/serviceProviders';
import { KlineService } from '@/services/KlineService';

const klineServiceProvider = singleton(
  'klineService',
  () => new KlineService(apiServiceProvider()),
);

export const klineProvider = singleton(
  'kline',
  () => createKlineNotifier(klineServiceProvider(), wsServiceProvider()),
  (notifier) => notifier.getState().dispose(),
);

export function useKlineState<T>(selector: (state: KlineStore) => T): T {
  return useStore(klineProvider(), selector);
}
