import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  ExchangeWalletState,
  settle,
  transfer,
} from '@/providers/exchangeWallet/ExchangeWalletState';
import type { StateHolder } from '@/providers/useHolderState';

export class ExchangeWalletNotifier implements StateHolder<ExchangeWalletState> {
  readonly store: StoreApi<ExchangeWalletState>;

  constructor(initial: ExchangeWalletState = new ExchangeWalletState()) {
    this.store = createStore<ExchangeWalletState>()(() => initial);
  }

  get state(): ExchangeWalletState {
    return this.store.getState();
  }

  settle(buyVenue: string, sellVenue: string, amount: number, profit: number): void {
    this.store.setState(settle(this.state, buyVenue, sellVenue, amount, profit), true);
  }

  /** Refused moves (nothing to send, same venue, more than held) change nothing, silently. */
  transfer(from: string, to: string, amount: number): void {
    const next = transfer(this.state, from, to, amount);
    if (next !== this.state) this.store.setState(next, true);
  }
}
