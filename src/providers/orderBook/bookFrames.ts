import { bookEntry, entryQuantity, type OrderBook, type OrderBookEntry } from '@/models/OrderBook';
import { decodeTrade, type Trade } from '@/models/Trade';
import type { StreamFrame } from '@/services/stream';

// Pure steps of the live book: reading a stream frame, the gap test and the depth columns (merging
// is in sortedBook.ts). The holder only sequences them and owns the timers.

const MAX_RECENT_TRADES = 100;

export type Level = readonly [price: string, quantity: string];

export interface BookFrame {
  readonly type: 'snapshot' | 'update';
  readonly symbol: string | null;
  readonly sequence: number | null;
  readonly timestamp: number | null;
  readonly bids: readonly Level[];
  readonly asks: readonly Level[];
}

function optionalInteger(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null) return null;
  return Number.isInteger(value) ? (value as number) : 'bad';
}

function levels(value: unknown): Level[] | 'bad' {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return 'bad';
  const out: Level[] = [];
  for (const level of value) {
    if (!Array.isArray(level) || level.length < 2) return 'bad';
    out.push([String(level[0]), String(level[1])]);
  }
  return out;
}

/**
 * A snapshot or update frame, or null for a frame to drop: another type, a non-integer sequence or
 * timestamp, a side that is not an array, or a level that is not a [price, quantity] array.
 */
export function readBookFrame(frame: StreamFrame): BookFrame | null {
  const type = frame.type;
  if (type !== 'snapshot' && type !== 'update') return null;
  const sequence = optionalInteger(frame.sequence);
  const timestamp = optionalInteger(frame.timestamp);
  const bids = levels(frame.bids);
  const asks = levels(frame.asks);
  if (sequence === 'bad' || timestamp === 'bad' || bids === 'bad' || asks === 'bad') return null;
  return {
    type,
    symbol: typeof frame.symbol === 'string' ? frame.symbol : null,
    sequence,
    timestamp,
    bids,
    asks,
  };
}

/** An update that skips past the newest known sequence leaves a hole in the book. */
export function isGap(frame: BookFrame, newestKnown: number | null): boolean {
  return (
    frame.type === 'update' &&
    frame.sequence !== null &&
    newestKnown !== null &&
    frame.sequence > newestKnown + 1
  );
}

/** An update at or below the newest known sequence is late: the book already holds newer levels. */
export function isStale(frame: BookFrame, newestKnown: number | null): boolean {
  return (
    frame.type === 'update' &&
    frame.sequence !== null &&
    newestKnown !== null &&
    frame.sequence <= newestKnown
  );
}

/** A snapshot as sent: frame order, no sorting, no cap, zero quantities kept. */
export function snapshotBook(frame: BookFrame, currentSymbol: string): OrderBook {
  const entry = ([price, quantity]: Level) => bookEntry(price, quantity);
  return {
    symbol: frame.symbol ?? currentSymbol,
    bids: frame.bids.map(entry),
    asks: frame.asks.map(entry),
    timestamp: frame.timestamp ?? 0,
    sequence: frame.sequence,
  };
}

function sideWithDepth(side: readonly OrderBookEntry[]): OrderBookEntry[] {
  let running = 0;
  const cumulative = side.map((entry) => (running += entryQuantity(entry)));
  const total = running;
  return side.map((entry, i) => ({
    price: entry.price,
    quantity: entry.quantity,
    cumulativeQuantity: cumulative[i],
    depthPercentage: total > 0 ? (cumulative[i] / total) * 100 : 0,
  }));
}

/** Cumulative quantity from the best level down, and each as a percentage of the side's total. */
export function withDepth(book: OrderBook): OrderBook {
  return { ...book, bids: sideWithDepth(book.bids), asks: sideWithDepth(book.asks) };
}

/** Newest first, the oldest falling out past the cap. */
export function prependTrade(trades: readonly Trade[], trade: Trade): Trade[] {
  const next = [trade, ...trades];
  return next.length > MAX_RECENT_TRADES ? next.slice(0, MAX_RECENT_TRADES) : next;
}

/** A trade frame read with the trade record's keys, or null when it does not fit. */
export function readTradeFrame(frame: StreamFrame): Trade | null {
  try {
    return decodeTrade(frame);
  } catch {
    return null;
  }
}
