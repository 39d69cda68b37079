import { createStore, type StoreApi } from 'zustand/vanilla';

import type { TradingPair } from '@/models/TradingPair';
import type { DeviceStorageAdapter } from '@/platform/deviceStorageTypes';
import { isDemoUser } from '@/providers/auth/demoUser';
import type { SignInState } from '@/providers/orders/OpenOrdersNotifier';
import type { ApiService } from '@/services/ApiService';
import { logger } from '@/services/logger';

export type WatchlistApi = Pick<ApiService, 'getWatchlist' | 'putWatchlist'>;

export const WATCHLIST_KEY = 'orven_watchlist';

export interface WatchlistState {
  /** The starred coins (base assets), in the order they were starred. */
  readonly coins: readonly string[];
}

export interface WatchlistStore extends WatchlistState {
  /** Stars the coin, or takes the star away. */
  toggle(coin: string): void;
  /** Resolves once the account's list is loaded and every change so far reached the service. */
  whenSaved(): Promise<void>;
  dispose(): void;
}

/** The starred coins: kept on the device, and on the service for a signed-in account. */
export type WatchlistNotifier = StoreApi<WatchlistStore>;

/** What the device kept; nothing readable counts as an empty list. */
function readStoredWatchlist(storage: DeviceStorageAdapter): string[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(WATCHLIST_KEY) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter((coin): coin is string => typeof coin === 'string')
      : [];
  } catch {
    return [];
  }
}

/** The pairs with `isFavorite` set from the watchlist. */
export function watchedPairs(
  pairs: readonly TradingPair[],
  coins: readonly string[],
): TradingPair[] {
  return pairs.map((pair) => ({ ...pair, isFavorite: coins.includes(pair.baseAsset) }));
}

export function createWatchlistNotifier(
  api: WatchlistApi,
  storage: DeviceStorageAdapter,
  auth: SignInState,
): WatchlistNotifier {
  /** The account whose list is shown; null for the device's own list. */
  let account: string | null = null;
  /** Writes to the service go one after another, so the last change is the one kept. */
  let sending: Promise<void> = Promise.resolve();
  let generation = 0;

  return createStore<WatchlistStore>()((set, get) => {
    function keep(coins: readonly string[]): void {
      set({ coins });
      try {
        storage.setItem(WATCHLIST_KEY, JSON.stringify(coins));
      } catch (error) {
        logger.error(`[watchlist] not kept on the device: ${String(error)}`);
      }
    }

    function send(coins: readonly string[]): void {
      sending = sending
        .then(() => api.putWatchlist(coins))
        .then(
          () => undefined,
          (error: unknown) =>
            logger.error(`[watchlist] not saved to the account: ${String(error)}`),
        );
    }

    async function follow(): Promise<void> {
      const { isAuthenticated, user } = auth.getState();
      const next = isAuthenticated && user !== null && !isDemoUser(user) ? user.id : null;
      if (next === account) return;
      account = next;
      const mine = ++generation;
      if (next === null) return;
      try {
        const stored = await api.getWatchlist();
        if (mine !== generation) return;
        // An account that never kept a list takes over the one this device has.
        if (stored === null) send(get().coins);
        else keep(stored);
      } catch (error) {
        logger.error(`[watchlist] account list not loaded: ${String(error)}`);
      }
    }

    let following: Promise<void> = Promise.resolve();
    const refollow = () => {
      following = following.then(follow);
    };
    const stopFollowing = auth.subscribe(refollow);
    refollow();

    return {
      coins: readStoredWatchlist(storage),
      toggle(coin) {
        const coins = get().coins;
        const next = coins.includes(coin) ? coins.filter((c) => c !== coin) : [...coins, coin];
        keep(next);
        if (account !== null) send(next);
      },
      async whenSaved() {
        await following;
        await sending;
      },
      dispose() {
        generation += 1;
        stopFollowing();
      },
    };
  });
}
