import { decimalOrZero } from '@/models/decimal';
import { bookEntry, type OrderBook, type OrderBookEntry } from '@/models/OrderBook';
import type { BookFrame, Level } from '@/providers/orderBook/bookFrames';

// The live book between publications: each side kept best first with every level's parsed price
// beside it, so an update finds its levels by binary search and changes only those, instead of
// rebuilding, re-parsing and re-sorting both sides.

const MERGED_DEPTH = 20;

interface Side {
  entries: OrderBookEntry[];
  /** The parsed price of each entry, negated on the bid side so both sides ascend. */
  keys: number[];
}

/** A book that updates merge into in place; only its owner may hold it. */
export interface WorkingBook {
  symbol: string;
  timestamp: number;
  sequence: number | null;
  readonly bids: Side;
  readonly asks: Side;
}

const keyOf = (price: string, bids: boolean): number => {
  const value = decimalOrZero(price);
  return bids ? -value : value;
};

/** First index whose key is greater than `key`: equal prices keep the order they arrived in. */
function upperBound(keys: readonly number[], key: number): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (keys[middle] <= key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The index of the level with exactly this price text, or -1. */
function find(side: Side, price: string, key: number): number {
  // Levels match by their exact text ("68112.5" and "68112.50" are two levels of one value), so
  // the scan walks back over the levels of equal value.
  for (let i = upperBound(side.keys, key) - 1; i >= 0 && side.keys[i] === key; i--) {
    if (side.entries[i].price === price) return i;
  }
  return -1;
}

function isSortedAndUnique(side: Side): boolean {
  const seen = new Set<string>();
  for (let i = 0; i < side.entries.length; i++) {
    if (i > 0 && side.keys[i - 1] > side.keys[i]) return false;
    if (seen.has(side.entries[i].price)) return false;
    seen.add(side.entries[i].price);
  }
  return true;
}

function sideOf(levels: readonly OrderBookEntry[], bids: boolean): Side {
  const side: Side = {
    entries: levels.map((level) => bookEntry(level.price, level.quantity)),
    keys: levels.map((level) => keyOf(level.price, bids)),
  };
  if (isSortedAndUnique(side)) return side;
  // A snapshot comes as sent: any order, a price repeated (its last quantity counts, in its first
  // place) and more levels than are kept. Folded as the first update would see it; the cap waits
  // until that update's levels are in.
  const quantities = new Map<string, string>();
  for (const level of levels) quantities.set(level.price, level.quantity);
  const rows = [...quantities].map(([price, quantity]) => ({
    entry: bookEntry(price, quantity),
    key: keyOf(price, bids),
  }));
  rows.sort((a, b) => a.key - b.key);
  return { entries: rows.map((row) => row.entry), keys: rows.map((row) => row.key) };
}

export function workingBook(book: OrderBook): WorkingBook {
  return {
    symbol: book.symbol,
    timestamp: book.timestamp,
    sequence: book.sequence,
    bids: sideOf(book.bids, true),
    asks: sideOf(book.asks, false),
  };
}

function applyLevel(side: Side, [price, quantity]: Level, bids: boolean): void {
  const key = keyOf(price, bids);
  const at = find(side, price, key);
  if (decimalOrZero(quantity) === 0) {
    if (at >= 0) {
      side.entries.splice(at, 1);
      side.keys.splice(at, 1);
    }
  } else if (at >= 0) {
    side.entries[at] = bookEntry(price, quantity);
  } else {
    const into = upperBound(side.keys, key);
    side.entries.splice(into, 0, bookEntry(price, quantity));
    side.keys.splice(into, 0, key);
  }
}

function cap(side: Side, depth: number): void {
  if (side.entries.length <= depth) return;
  side.entries.length = depth;
  side.keys.length = depth;
}

/**
 * Applies an update's levels to the book in place: a quantity of 0 removes its price, any other
 * sets it; then each side keeps its best `depth` (20 in the app). The frame's timestamp and sequence replace the book's
 * when it carries them.
 */
export function applyUpdate(
  book: WorkingBook,
  frame: BookFrame,
  currentSymbol: string,
  depth = MERGED_DEPTH,
): void {
  for (const level of frame.bids) applyLevel(book.bids, level, true);
  for (const level of frame.asks) applyLevel(book.asks, level, false);
  cap(book.bids, depth);
  cap(book.asks, depth);
  book.symbol = currentSymbol;
  book.timestamp = frame.timestamp ?? book.timestamp;
  book.sequence = frame.sequence ?? book.sequence;
}

/** A record of the book as it stands; later updates do not change it. Depth columns are 0. */
export function bookOf(book: WorkingBook): OrderBook {
  return {
    symbol: book.symbol,
    bids: book.bids.entries.slice(),
    asks: book.asks.entries.slice(),
    timestamp: book.timestamp,
    sequence: book.sequence,
  };
}
