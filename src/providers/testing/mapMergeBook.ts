import { decimalOrZero } from '@/models/decimal';
import { bookEntry, type OrderBook, type OrderBookEntry } from '@/models/OrderBook';
import type { BookFrame, Level } from '@/providers/orderBook/bookFrames';

// The update merge as it was first written, step for step: both sides copied into maps, every level
// applied, every price parsed again and both sides sorted again. It stays as the reference that the
// in-place merge is checked and measured against.

function applySide(
  base: readonly OrderBookEntry[],
  changes: readonly Level[],
): Map<string, string> {
  const side = new Map<string, string>();
  for (const entry of base) side.set(entry.price, entry.quantity);
  for (const [price, quantity] of changes) {
    if (decimalOrZero(quantity) !== 0) side.set(price, quantity);
    else side.delete(price);
  }
  return side;
}

function ranked(side: Map<string, string>, descending: boolean, depth: number): OrderBookEntry[] {
  const rows = [...side].map(([price, quantity]) => ({
    price,
    quantity,
    value: decimalOrZero(price),
  }));
  rows.sort(descending ? (a, b) => b.value - a.value : (a, b) => a.value - b.value);
  return rows.slice(0, depth).map(({ price, quantity }) => bookEntry(price, quantity));
}

export function mapMergeUpdate(
  base: OrderBook,
  frame: BookFrame,
  currentSymbol: string,
  depth = 20,
): OrderBook {
  return {
    symbol: currentSymbol,
    bids: ranked(applySide(base.bids, frame.bids), true, depth),
    asks: ranked(applySide(base.asks, frame.asks), false, depth),
    timestamp: frame.timestamp ?? base.timestamp,
    sequence: frame.sequence ?? base.sequence,
  };
}
