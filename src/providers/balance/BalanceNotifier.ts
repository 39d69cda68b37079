import { createStore, type StoreApi } from 'zustand/vanilla';

import type { User } from '@/models/User';
import type { WalletBalance } from '@/models/WalletBalance';
import { isDemoUser } from '@/providers/auth/demoUser';
import {
  applyArbitrageProfit,
  applyBalanceFrame,
  INITIAL_BALANCE_STATE,
  isBalanceMessage,
  withDemoPortfolio,
  type BalanceState,
} from '@/providers/balance/BalanceState';
import type { PrivateStream, Unsubscribe } from '@/services/stream';

export interface BalanceApi {
  getBalances(): Promise<WalletBalance[]>;
}

interface AuthLike {
  readonly isAuthenticated: boolean;
  readonly user: Pick<User, 'id'> | null;
}

/** What the holder watches of the authentication state: its store. */
export interface AuthChanges {
  getState(): AuthLike;
  subscribe(listener: (state: AuthLike, previous: AuthLike) => void): () => void;
}

/**
 * A new session: signed in or unlocked, or signed in again over a signed-in user (the demonstration
 * user, another account, or the same one with new tokens, whose record is loaded anew each time).
 */
function isNewSession(state: AuthLike, previous: AuthLike): boolean {
  return state.isAuthenticated && (!previous.isAuthenticated || state.user !== previous.user);
}

/** A user with an account on the service, whose balances the service keeps. */
function hasAccount(state: AuthLike | undefined): boolean {
  return !!state?.user && !isDemoUser(state.user);
}

export interface BalanceStore extends BalanceState {
  /** On every new session, and on an account's session already open: listen and load. */
  followAuth(auth: AuthChanges): void;
  /**
   * An account's balances from the service. The demonstration user's are the demo data, filled
   * only while the list is empty, so stream and profit changes survive.
   */
  loadBalances(): Promise<void>;
  startListening(): void;
  applyArbitrageProfit(profit: number): void;
  dispose(): void;
}

/** The account balances: the service's or the demo portfolio, then per-asset stream frames. */
export type BalanceNotifier = StoreApi<BalanceStore>;

export function createBalanceNotifier(stream: PrivateStream, api: BalanceApi): BalanceNotifier {
  let unsubscribe: Unsubscribe | null = null;
  let auth: AuthChanges | null = null;
  let stopFollowingAuth: (() => void) | null = null;
  // Moved on by every load and every new session, so a late reply of an older one is dropped.
  let generation = 0;

  return createStore<BalanceStore>()((set, get) => ({
    ...INITIAL_BALANCE_STATE,

    followAuth(followed) {
      stopFollowingAuth?.();
      auth = followed;
      stopFollowingAuth = followed.subscribe((state, previous) => {
        if (!isNewSession(state, previous)) return;
        generation += 1;
        // Another user's balances, or the demo portfolio, are never shown as this account's money.
        if (hasAccount(state) && state.user?.id !== previous.user?.id) {
          set({ ...INITIAL_BALANCE_STATE });
        }
        // Listening first: a frame sent while the balances load is not lost.
        get().startListening();
        void get().loadBalances();
      });
      // A holder first reached after an account signed in would otherwise never hear its frames.
      // The demonstration user keeps the empty start: its data is filled by the first load.
      if (hasAccount(followed.getState()) && followed.getState().isAuthenticated) {
        get().startListening();
        void get().loadBalances();
      }
    },

    async loadBalances() {
      if (!hasAccount(auth?.getState())) {
        const next = withDemoPortfolio(get());
        if (next !== get()) set(next);
        return;
      }
      const load = ++generation;
      let balances: WalletBalance[];
      try {
        balances = await api.getBalances();
      } catch {
        // What is shown stays; the stream keeps it current and a refresh can try again.
        return;
      }
      if (load === generation) set({ portfolio: null, balances });
    },

    startListening() {
      unsubscribe?.();
      unsubscribe = stream.privateStream.subscribe((message) => {
        if (!isBalanceMessage(message)) return;
        try {
          const next = applyBalanceFrame(get(), message);
          if (next) set(next);
        } catch {
          // A frame whose handling fails leaves the balances as they were.
        }
      });
    },

    applyArbitrageProfit(profit) {
      set(applyArbitrageProfit(get(), profit));
    },

    dispose() {
      unsubscribe?.();
      unsubscribe = null;
      stopFollowingAuth?.();
      stopFollowingAuth = null;
      auth = null;
      generation += 1;
    },
  }));
}
