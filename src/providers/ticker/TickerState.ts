import { DEMO_HOUSE_TICKERS } from '@/config/demoData';
import type { Ticker } from '@/models/Ticker';

// The house exchange's ticker table, keyed by pair symbol in insertion order.
export class TickerState {
  readonly tickers: ReadonlyMap<string, Ticker>;

  constructor(tickers: ReadonlyMap<string, Ticker> = new Map()) {
    this.tickers = tickers;
    Object.freeze(this);
  }

  static readonly initial = new TickerState();
}

/** A later ticker with the same symbol replaces an earlier one. */
export function tableOf(tickers: readonly Ticker[]): ReadonlyMap<string, Ticker> {
  return new Map(tickers.map((ticker) => [ticker.symbol, ticker] as const));
}

/** Always a new record, so listeners hear every load even when the content is the same. */
export function loadedTickers(): TickerState {
  return new TickerState(tableOf(DEMO_HOUSE_TICKERS));
}

export function selectTickers(state: TickerState): ReadonlyMap<string, Ticker> {
  return state.tickers;
}

/** The derived value of one pair: its ticker, or null when the table has none. */
export function symbolTickerProvider(symbol: string): (state: TickerState) => Ticker | null {
  return (state) => state.tickers.get(symbol) ?? null;
}
