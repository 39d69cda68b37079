import { useStore } from 'zustand';

import type { Ticker } from '@/models/Ticker';
import { singleton } from '@/providers/container';
import {
  createTickerNotifier,
  tickersSelector,
  symbolTickerSelector,
  type TickerStore,
} from '@/providers/ticker/TickerNotifier';

export const tickerProvider = singleton('ticker', createTickerNotifier);

function useTickerState<T>(selector: (state: TickerStore) => T): T {
  return useStore(tickerProvider(), selector);
}

export function useTickers(): ReadonlyMap<string, Ticker> {
  return useTickerState(tickersSelector);
}

/** Re-renders only when this pair's ticker record changes. */
export function useSymbolTicker(symbol: string): Ticker | null {
  return useTickerState(symbolTickerSelector(symbol));
}
