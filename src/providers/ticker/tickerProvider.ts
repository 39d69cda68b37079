import { useStore } from 'zustand';

import type { Ticker } from '@/models/Ticker';
import { singleton } from '@/providers/container';
import { DEMO_HOUSE_TICKERS } from '@/config/demoData';
import type { MarketChannels } from '@/services/stream';
import {
  createTickerNotifier,
  tickerChannels,
  type TickerNotifier,
  tickersSelector,
  symbolTickerSelector,
  type TickerStore,
} from '@/providers/ticker/TickerNotifier';

export const tickerProvider = singleton('ticker', createTickerNotifier);

const HOUSE_SYMBOLS = DEMO_HOUSE_TICKERS.map((ticker) => ticker.symbol);

/**
 * Keeps the ticker table on the market stream: every house pair's ticker channel is subscribed and
 * its frames replace the table's entries.
 */
export function followHouseTickers(
  notifier: TickerNotifier,
  stream: MarketChannels,
  symbols: readonly string[] = HOUSE_SYMBOLS,
): () => void {
  const unsubscribe = stream.marketStream.subscribe((frame) => notifier.getState().applyFrame(frame));
  stream.subscribeMarket(tickerChannels(symbols));
  return unsubscribe;
}

/**
 * The order book's pair switch unsubscribes the old pair's channels, its ticker among them; the
 * table still follows every house pair, so whoever switches subscribes them again.
 */
export function keepHouseTickers(
  stream: MarketChannels,
  symbols: readonly string[] = HOUSE_SYMBOLS,
): void {
  stream.subscribeMarket(tickerChannels(symbols));
}

function useTickerState<T>(selector: (state: TickerStore) => T): T {
  return useStore(tickerProvider(), selector);
}

export function useTickers(): ReadonlyMap<string, Ticker> {
  return useTickerState(tickersSelector);
}

/** Re-renders only when this pair's ticker record changes. */
export function useSymbolTicker(symbol: string): Ticker | null {
  // The selector is new on each render, which is harmless: it returns the stored ticker itself or
  // null, so an unchanged pair compares equal.
  return useTickerState(symbolTickerSelector(symbol));
}
