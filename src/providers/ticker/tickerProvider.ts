import type { Ticker } from '@/models/Ticker';
import { singleton } from '@/providers/container';
import { useHolderState } from '@/providers/useHolderState';
import { TickerNotifier } from '@/providers/ticker/TickerNotifier';
import {
  selectTickers,
  symbolTickerProvider,
  type TickerState,
} from '@/providers/ticker/TickerState';

export const tickerProvider = singleton('ticker', () => new TickerNotifier());

export function useTickerState<T>(selector: (state: TickerState) => T): T {
  return useHolderState(tickerProvider(), selector);
}

export function useTickers(): ReadonlyMap<string, Ticker> {
  return useTickerState(selectTickers);
}

/** Re-renders only when this pair's ticker record changes. */
export function useSymbolTicker(symbol: string): Ticker | null {
  return useTickerState(symbolTickerProvider(symbol));
}
