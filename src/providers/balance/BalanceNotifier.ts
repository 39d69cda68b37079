import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  applyArbitrageProfit,
  applyBalanceFrame,
  BalanceState,
  isBalanceMessage,
  withDemoPortfolio,
} from '@/providers/balance/BalanceState';
import type {
  FrameStream,
  FrameSubscription,
  StreamFrame,
} from '@/providers/orderBook/streamPorts';
import type { StateHolder } from '@/providers/useHolderState';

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

/** The account balances: the demo portfolio, then per-asset frames of the private stream. */
export class BalanceNotifier implements StateHolder<BalanceState> {
  readonly store: StoreApi<BalanceState>;
  private _subscription: FrameSubscription | null = null;
  private _authUnsubscribe: (() => void) | null = null;

  constructor(private readonly stream: PrivateStream) {
    this.store = createStore<BalanceState>()(() => new BalanceState());
  }

  get state(): BalanceState {
    return this.store.getState();
  }

  /** On every sign-in or unlock (not on the current state): fill the demo data and listen. */
  followAuth(auth: AuthChanges): void {
    this._authUnsubscribe?.();
    this._authUnsubscribe = auth.subscribe((state, previous) => {
      if (!state.isAuthenticated || previous.isAuthenticated) return;
      void this.loadBalances().then(() => this.startListening());
    });
  }

  /** Fills the demo data only while the list is empty, so stream and profit changes survive. */
  async loadBalances(): Promise<void> {
    const next = withDemoPortfolio(this.state);
    if (next !== this.state) this._publish(next);
  }

  startListening(): void {
    this._subscription?.cancel();
    this._subscription = this.stream.privateStream.listen((message) => {
      if (isBalanceMessage(message)) this._handleBalanceUpdate(message);
    });
  }

  applyArbitrageProfit(profit: number): void {
    this._publish(applyArbitrageProfit(this.state, profit));
  }

  dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this._authUnsubscribe?.();
    this._authUnsubscribe = null;
  }

  private _handleBalanceUpdate(message: StreamFrame): void {
    try {
      const next = applyBalanceFrame(this.state, message);
      if (next) this._publish(next);
    } catch {
      // A frame whose handling fails leaves the balances as they were.
    }
  }

  private _publish(state: BalanceState): void {
    this.store.setState(state, true);
  }
}
