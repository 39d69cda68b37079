import { createStore, type StoreApi } from 'zustand/vanilla';

import { DEMO_HOUSE_TICKERS } from '@/config/demoData';
import { decodeTicker, type Ticker } from '@/models/Ticker';

// The house exchange's ticker table, keyed by pair symbol in insertion order.
export interface TickerState {
  readonly tickers: ReadonlyMap<string, Ticker>;
}

export interface TickerStore extends TickerState {
  /** Fills the table from the demonstration tickers, keeping what the market stream has sent. */
  loadAll(): Promise<void>;
  /** A ticker frame of the market stream replaces its pair's entry; other frames are ignored. */
  applyFrame(frame: Readonly<Record<string, unknown>>): void;
}

export type TickerNotifier = StoreApi<TickerStore>;

/** A later ticker with the same symbol replaces an earlier one. */
export function tableOf(tickers: readonly Ticker[]): ReadonlyMap<string, Ticker> {
  return new Map(tickers.map((ticker) => [ticker.symbol, ticker] as const));
}

const TICKER_CHANNEL = /^market\.([A-Za-z0-9_-]+)\.ticker$/;

/** The ticker channel of each house pair. */
export function tickerChannels(symbols: readonly string[]): string[] {
  return symbols.map((symbol) => `market.${symbol}.ticker`);
}

export function createTickerNotifier(): TickerNotifier {
  // What the house market has sent; the demonstration tickers are the values before its first frame.
  const streamed = new Map<string, Ticker>();
  return createStore<TickerStore>()((set, get) => ({
    tickers: new Map(),
    // A new table on every load, so listeners hear every load even when the content is the same.
    loadAll: async () => set({ tickers: new Map([...tableOf(DEMO_HOUSE_TICKERS), ...streamed]) }),
    applyFrame: (frame) => {
      const channel = typeof frame.channel === 'string' ? TICKER_CHANNEL.exec(frame.channel) : null;
      if (channel === null) return;
      let ticker: Ticker;
      try {
        ticker = decodeTicker(frame);
      } catch {
        return;
      }
      if (ticker.symbol !== channel[1]) return;
      streamed.set(ticker.symbol, ticker);
      const current = get().tickers;
      const table = new Map(current.size === 0 ? tableOf(DEMO_HOUSE_TICKERS) : current);
      set({ tickers: table.set(ticker.symbol, ticker) });
    },
  }));
}

export function tickersSelector(state: TickerState): ReadonlyMap<string, Ticker> {
  return state.tickers;
}

/** The derived value of one pair: its ticker, or null when the table has none. */
export function symbolTickerSelector(symbol: string): (state: TickerState) => Ticker | null {
  return (state) => state.tickers.get(symbol) ?? null;
}
