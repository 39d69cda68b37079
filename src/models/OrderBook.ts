import { decimalOrZero } from '@/models/decimal';
import {
  asArray,
  asObject,
  numberOr,
  optionalTruncated,
  requiredString,
  requiredTruncated,
} from '@/models/json';

// One price level. Cumulative quantity and depth are filled in by the order book state.
export interface OrderBookEntry {
  readonly price: string;
  readonly quantity: string;
  readonly cumulativeQuantity: number;
  readonly depthPercentage: number;
}

// A book snapshot or the result of merged updates: bids best (highest) first, asks best (lowest) first.
export interface OrderBook {
  readonly symbol: string;
  readonly bids: readonly OrderBookEntry[];
  readonly asks: readonly OrderBookEntry[];
  readonly timestamp: number;
  readonly sequence: number | null;
}

/** A level as the stream sends it, before the depth columns are filled. */
export function bookEntry(price: string, quantity: string): OrderBookEntry {
  return { price, quantity, cumulativeQuantity: 0, depthPercentage: 0 };
}

export function decodeOrderBookEntry(json: unknown): OrderBookEntry {
  const map = asObject(json, 'OrderBookEntry');
  return {
    price: requiredString(map, 'price', 'OrderBookEntry'),
    quantity: requiredString(map, 'quantity', 'OrderBookEntry'),
    cumulativeQuantity: numberOr(map, 'cumulativeQuantity', 'OrderBookEntry', 0),
    depthPercentage: numberOr(map, 'depthPercentage', 'OrderBookEntry', 0),
  };
}

export function decodeOrderBook(json: unknown): OrderBook {
  const map = asObject(json, 'OrderBook');
  return {
    symbol: requiredString(map, 'symbol', 'OrderBook'),
    bids: asArray(map.bids, 'OrderBook.bids').map(decodeOrderBookEntry),
    asks: asArray(map.asks, 'OrderBook.asks').map(decodeOrderBookEntry),
    timestamp: requiredTruncated(map, 'timestamp', 'OrderBook'),
    sequence: optionalTruncated(map, 'sequence', 'OrderBook'),
  };
}

function entryPrice(entry: OrderBookEntry): number {
  return decimalOrZero(entry.price);
}

export function entryQuantity(entry: OrderBookEntry): number {
  return decimalOrZero(entry.quantity);
}

/** First ask minus first bid; 0 while either side is empty. */
export function bookSpread(book: OrderBook): number {
  if (book.bids.length === 0 || book.asks.length === 0) return 0;
  return entryPrice(book.asks[0]) - entryPrice(book.bids[0]);
}

export function bookSpreadPercentage(book: OrderBook): number {
  if (book.bids.length === 0 || book.asks.length === 0) return 0;
  const mid = (entryPrice(book.asks[0]) + entryPrice(book.bids[0])) / 2;
  return mid > 0 ? (bookSpread(book) / mid) * 100 : 0;
}
