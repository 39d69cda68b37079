import { createStore, type StoreApi } from 'zustand/vanilla';

import { DEMO_HOUSE_TICKERS } from '@/config/demoData';
import type { Ticker } from '@/models/Ticker';

// The house exchange's ticker table, keyed by pair symbol in insertion order.
export interface TickerState {
  readonly tickers: ReadonlyMap<string, Ticker>;
}

export interface TickerStore extends TickerState {
  /** Fills the table from the demonstration tickers; no request or stream frame changes it. */
  loadAll(): Promise<void>;
}

export type TickerNotifier = StoreApi<TickerStore>;

/** A later ticker with the same symbol replaces an earlier one. */
export function tableOf(tickers: readonly Ticker[]): ReadonlyMap<string, Ticker> {
  return new Map(tickers.map((ticker) => [ticker.symbol, ticker] as const));
}

export function createTickerNotifier(): TickerNotifier {
  return createStore<TickerStore>()((set) => ({
    tickers: new Map(),
    // A new table on every load, so listeners hear every load even when the content is the same.
    loadAll: async () => set({ tickers: tableOf(DEMO_HOUSE_TICKERS) }),
  }));
}

export function tickersSelector(state: TickerState): ReadonlyMap<string, Ticker> {
  return state.tickers;
}

/** The derived value of one pair: its ticker, or null when the table has none. */
export function symbolTickerSelector(symbol: string): (state: TickerState) => Ticker | null {
  return (state) => state.tickers.get(symbol) ?? null;
}
