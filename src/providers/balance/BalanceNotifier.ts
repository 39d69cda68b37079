import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  applyArbitrageProfit,
  applyBalanceFrame,
  INITIAL_BALANCE_STATE,
  isBalanceMessage,
  withDemoPortfolio,
  type BalanceState,
} from '@/providers/balance/BalanceState';
import type { FrameStream, FrameSubscription } from '@/providers/orderBook/streamPorts';

export interface PrivateStream {
  readonly privateStream: FrameStream;
}

interface AuthLike {
  readonly isAuthenticated: boolean;
}

/** What the holder watches of the authentication state: its store's change notifications. */
export interface AuthChanges {
  subscribe(listener: (state: AuthLike, previous: AuthLike) => void): () => void;
}

export interface BalanceStore extends BalanceState {
  /** On every sign-in or unlock (not on the current state): fill the demo data and listen. */
  followAuth(auth: AuthChanges): void;
  /** Fills the demo data only while the list is empty, so stream and profit changes survive. */
  loadBalances(): Promise<void>;
  startListening(): void;
  applyArbitrageProfit(profit: number): void;
  dispose(): void;
}

/** The account balances: the demo portfolio, then per-asset frames of the private stream. */
export type BalanceNotifier = StoreApi<BalanceStore>;

export function createBalanceNotifier(stream: PrivateStream): BalanceNotifier {
  let subscription: FrameSubscription | null = null;
  let stopFollowingAuth: (() => void) | null = null;

  return createStore<BalanceStore>()((set, get) => ({
    ...INITIAL_BALANCE_STATE,

    followAuth(auth) {
      stopFollowingAuth?.();
      stopFollowingAuth = auth.subscribe((state, previous) => {
        if (!state.isAuthenticated || previous.isAuthenticated) return;
        void get()
          .loadBalances()
          .then(() => get().startListening());
      });
    },

    async loadBalances() {
      const next = withDemoPortfolio(get());
      if (next !== get()) set(next);
    },

    startListening() {
      subscription?.cancel();
      subscription = stream.privateStream.listen((message) => {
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
      subscription?.cancel();
      subscription = null;
      stopFollowingAuth?.();
      stopFollowingAuth = null;
    },
  }));
}
