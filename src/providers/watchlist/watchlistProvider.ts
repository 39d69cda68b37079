/*
 * Shares one watchlist notifier, built from the API client, device storage and sign-in state, and
 * lets components read it through selectors.
 */
import { useStore } from 'zustand';

import { authProvider } from '@/providers/auth/authProvider';
import { singleton } from '@/providers/container';
import { deviceStorageProvider } from '@/providers/exchangeWallet/exchangeWalletProvider';
import { apiServiceProvider } from '@/providers/serviceProviders';
import {
  createWatchlistNotifier,
  type WatchlistStore,
} from '@/providers/watchlist/WatchlistNotifier';

export const watchlistProvider = singleton(
  'watchlist',
  () => createWatchlistNotifier(apiServiceProvider(), deviceStorageProvider(), authProvider()),
  (notifier) => notifier.getState().dispose(),
);

/**
 * Re-renders the caller when the selected value changes identity, so a selector should not build a
 * new object on each call.
 */
export function useWatchlist<T>(selector: (state: WatchlistStore) => T): T {
  return useStore(watchlistProvider(), selector);
}

export const watchedCoinsSelector = (state: WatchlistStore): readonly string[] => state.coins;
