import { createStore, type StoreApi } from 'zustand/vanilla';

import type { StateHolder } from '@/providers/useHolderState';
import { loadedTickers, TickerState } from '@/providers/ticker/TickerState';

// Filled from the demonstration tickers only; no request or stream frame changes the table.
export class TickerNotifier implements StateHolder<TickerState> {
  readonly store: StoreApi<TickerState>;

  constructor(initial: TickerState = TickerState.initial) {
    this.store = createStore<TickerState>()(() => initial);
  }

  get state(): TickerState {
    return this.store.getState();
  }

  async loadAll(): Promise<void> {
    this.store.setState(loadedTickers(), true);
  }
}
