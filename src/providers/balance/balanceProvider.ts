/*
 * Builds the one shared balance store from the stream, API and authentication access points, and
 * lets React components read it through hooks. The store is created and starts following
 * authentication on first use.
 */
import { useStore } from 'zustand';

import type { WalletBalance } from '@/models/WalletBalance';
import { authProvider } from '@/providers/auth/authProvider';
import { createBalanceNotifier, type BalanceStore } from '@/providers/balance/BalanceNotifier';
import { balanceOf } from '@/providers/balance/BalanceState';
import { singleton } from '@/providers/container';
import { apiServiceProvider, wsServiceProvider } from '@/providers/serviceProviders';

export const balanceProvider = singleton(
  'balance',
  () => {
    const notifier = createBalanceNotifier(wsServiceProvider(), apiServiceProvider());
    // Without a followed authentication store, loadBalances would fill in the demo portfolio even
    // for a signed-in account.
    notifier.getState().followAuth(authProvider());
    return notifier;
  },
  (notifier) => notifier.getState().dispose(),
);

export function useBalanceState<T>(selector: (state: BalanceStore) => T): T {
  return useStore(balanceProvider(), selector);
}

/** The first balance of that asset, or null. */
export function useBalanceOf(asset: string): WalletBalance | null {
  // A frame for another asset keeps this asset's record object, so it causes no new render here.
  return useBalanceState((state) => balanceOf(state, asset));
}
