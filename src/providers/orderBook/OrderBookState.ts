import type { OrderBook } from '@/models/OrderBook';
import type { Trade } from '@/models/Trade';

// The live book and recent trades of the pair the trade screen shows.
export interface OrderBookState {
  readonly orderBook: OrderBook | null;
  /** Newest first, at most MAX_RECENT_TRADES. */
  readonly recentTrades: readonly Trade[];
  readonly currentSymbol: string;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly lastSequence: number | null;
}

const INITIAL_SYMBOL = 'BTC_USDT';

export const INITIAL_ORDER_BOOK_STATE: OrderBookState = {
  orderBook: null,
  recentTrades: [],
  currentSymbol: INITIAL_SYMBOL,
  isLoading: false,
  error: null,
  lastSequence: null,
};

/** The newest trade, or null. */
export function lastTradeSelector(state: OrderBookState): Trade | null {
  return state.recentTrades[0] ?? null;
}
