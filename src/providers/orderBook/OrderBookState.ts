import type { OrderBook, OrderBookEntry } from '@/models/OrderBook';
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

export const INITIAL_SYMBOL = 'BTC_USDT';

export const INITIAL_ORDER_BOOK_STATE: OrderBookState = {
  orderBook: null,
  recentTrades: [],
  currentSymbol: INITIAL_SYMBOL,
  isLoading: false,
  error: null,
  lastSequence: null,
};

export const COMPACT_LEVELS = 5;
const EMPTY: readonly OrderBookEntry[] = Object.freeze([]);

// Cached per book so a selector hands React the same list until the book itself changes.
const compactCache = new WeakMap<
  OrderBook,
  { bids: readonly OrderBookEntry[]; asks: readonly OrderBookEntry[] }
>();

function compact(book: OrderBook): {
  bids: readonly OrderBookEntry[];
  asks: readonly OrderBookEntry[];
} {
  let cached = compactCache.get(book);
  if (!cached) {
    cached = {
      bids: Object.freeze(book.bids.slice(0, COMPACT_LEVELS)),
      asks: Object.freeze(book.asks.slice(0, COMPACT_LEVELS)),
    };
    compactCache.set(book, cached);
  }
  return cached;
}

export function compactBidsSelector(state: OrderBookState): readonly OrderBookEntry[] {
  return state.orderBook ? compact(state.orderBook).bids : EMPTY;
}

export function compactAsksSelector(state: OrderBookState): readonly OrderBookEntry[] {
  return state.orderBook ? compact(state.orderBook).asks : EMPTY;
}

/** The newest trade, or null. */
export function lastTradeSelector(state: OrderBookState): Trade | null {
  return state.recentTrades[0] ?? null;
}
