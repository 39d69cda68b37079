/*
 * Tests the in-place merge against a slower reference. Generated snapshots and runs of updates go
 * through both `applyUpdate` and `mapMergeUpdate`, and the books must agree; a fixed example then
 * checks that a record taken earlier is not altered by a later update.
 */
import * as fc from 'fast-check';

import { bookEntry, type OrderBook } from '@/models/OrderBook';
import type { BookFrame, Level } from '@/providers/orderBook/bookFrames';
import { applyUpdate, bookOf, workingBook } from '@/providers/orderBook/sortedBook';
import { mapMergeUpdate } from '@/providers/testing/mapMergeBook';

// Few distinct values, written in several ways, so that updates hit existing levels, equal values
// under different texts ("5.5" and "5.50") and prices that do not parse (they count as 0).
const price = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: 1, max: 40 }).map((n) => (n / 2).toString()) },
  { weight: 2, arbitrary: fc.integer({ min: 1, max: 40 }).map((n) => (n / 2).toFixed(2)) },
  { weight: 1, arbitrary: fc.constantFrom('abc', '', '0', '-1') },
);
/**
 * The first group all counts as 0, so about three levels in ten are removals; the others set 0.01
 * to 9.99.
 */
const quantity = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('0', '0.000', 'x') },
  { weight: 7, arbitrary: fc.integer({ min: 1, max: 999 }).map((n) => (n / 100).toString()) },
);
const level = fc.tuple(price, quantity) as fc.Arbitrary<Level>;
const side = (max: number) => fc.array(level, { maxLength: max });

// A snapshot as the stream may send it: any order, repeats, zero quantities, more than 20 levels.
const snapshot = fc.record({ bids: side(30), asks: side(30) }).map(({ bids, asks }): OrderBook => ({
  symbol: 'BTC_USDT',
  bids: bids.map(([p, q]) => bookEntry(p, q)),
  asks: asks.map(([p, q]) => bookEntry(p, q)),
  timestamp: 1,
  sequence: 1,
}));
/**
 * A null sequence or timestamp must leave the book's own value standing. A side may name one price
 * twice, so the order of levels within a frame matters too.
 */
const update = fc
  .record({
    bids: side(6),
    asks: side(6),
    sequence: fc.option(fc.nat(), { nil: null }),
    timestamp: fc.option(fc.nat(), { nil: null }),
  })
  .map((frame): BookFrame => ({ type: 'update', symbol: null, ...frame }));

describe('the in-place update merge', () => {
  it('gives the same books as merging through maps and sorting again, update after update', () => {
    fc.assert(
      fc.property(snapshot, fc.array(update, { minLength: 1, maxLength: 12 }), (base, frames) => {
        const book = workingBook(base);
        let reference = base;
        for (const frame of frames) {
          applyUpdate(book, frame, 'BTC_USDT');
          reference = mapMergeUpdate(reference, frame, 'BTC_USDT');
          // Compared after every frame, since a later update could overwrite an earlier difference
          // and hide it.
          expect(bookOf(book)).toEqual(reference);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('leaves a record it handed out as it was', () => {
    const book = workingBook({
      symbol: 'BTC_USDT',
      bids: [bookEntry('10', '1')],
      asks: [bookEntry('11', '1')],
      timestamp: 1,
      sequence: 1,
    });
    const first = bookOf(book);
    // Removes the only bid. Had `bookOf` handed out the live array, this removal would empty
    // `first.bids` as well.
    applyUpdate(
      book,
      { type: 'update', symbol: null, sequence: 2, timestamp: 2, bids: [['10', '0']], asks: [] },
      'BTC_USDT',
    );
    expect(first.bids).toEqual([bookEntry('10', '1')]);
    expect(bookOf(book).bids).toEqual([]);
  });
});
