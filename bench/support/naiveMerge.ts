import { decimalOrZero } from '@/models/decimal';
import { bookEntry, type OrderBook, type OrderBookEntry } from '@/models/OrderBook';
import type { BookFrame, Level } from '@/providers/orderBook/bookFrames';

// The plainest merge, as a floor for the others: each change found by a linear scan of a copied
// side, then the whole side sorted with the prices parsed inside the comparison.
function side(
  base: readonly OrderBookEntry[],
  changes: readonly Level[],
  descending: boolean,
  depth: number,
): OrderBookEntry[] {
  const levels = base.slice();
  for (const [price, quantity] of changes) {
    const at = levels.findIndex((level) => level.price === price);
    if (at >= 0) levels.splice(at, 1);
    if (decimalOrZero(quantity) !== 0) levels.push(bookEntry(price, quantity));
  }
  levels.sort((a, b) => {
    const difference = decimalOrZero(a.price) - decimalOrZero(b.price);
    return descending ? -difference : difference;
  });
  return levels.slice(0, depth);
}

export function naiveMergeUpdate(
  base: OrderBook,
  frame: BookFrame,
  currentSymbol: string,
  depth: number,
): OrderBook {
  return {
    symbol: currentSymbol,
    bids: side(base.bids, frame.bids, true, depth),
    asks: side(base.asks, frame.asks, false, depth),
    timestamp: frame.timestamp ?? base.timestamp,
    sequence: frame.sequence ?? base.sequence,
  };
}
