/*
 * Gives the app one shared open-orders store, wired to the REST client, the stream client and the
 * authentication store, and lets components read a selected part of it through a hook.
 */
import { useStore } from 'zustand';

import { authProvider } from '@/providers/auth/authProvider';
import { singleton } from '@/providers/container';
import {
  createOpenOrdersNotifier,
  type OpenOrdersStore,
} from '@/providers/orders/OpenOrdersNotifier';
import { apiServiceProvider, wsServiceProvider } from '@/providers/serviceProviders';

export const openOrdersProvider = singleton(
  'openOrders',
  () => createOpenOrdersNotifier(apiServiceProvider(), wsServiceProvider(), authProvider()),
  (notifier) => notifier.getState().dispose(),
);

/**
 * The component renders again when the selected value changes by identity, so select existing
 * fields rather than building new objects.
 */
export function useOpenOrdersState<T>(selector: (state: OpenOrdersStore) => T): T {
  return useStore(openOrdersProvider(), selector);
}
