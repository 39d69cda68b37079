/*
 * Checks the market order estimate against a small two-level book, and how the total line chooses
 * between that estimate and price times amount.
 */
import { bookEntry, type OrderBook } from '@/models/OrderBook';
import { marketEstimate, totalText } from '@/screens/trade/tradeRules';

const book: OrderBook = {
  symbol: 'BTC_USDT',
  timestamp: 1,
  sequence: 1,
  bids: [bookEntry('67990.50', '0.4'), bookEntry('67980.00', '1')],
  asks: [bookEntry('68010.25', '0.5'), bookEntry('68020.00', '0.25')],
};

describe("a market order's estimate from the book", () => {
  // Selling 0.5 takes 0.4 at 67990.50 and 0.1 at 67980.00, together 33994.20. Buying 1 uses up
  // both asks, 0.75 in all, and values the last 0.25 at 68020.00 too.
  it.each([
    ['buy', '0.2', '13602.05'],
    // 0.5 at the best ask and 0.1 at the next level.
    ['buy', '0.6', '40807.13'],
    // Beyond the book's depth the rest is valued at its last level.
    ['buy', '1', '68015.13'],
    ['sell', '0.5', '33994.20'],
  ] as const)('%s %s is about %s', (side, amount, total) => {
    expect(marketEstimate(side, amount, book)).toBe(total);
  });

  it.each([
    ['no amount', '', book],
    ['an amount that is not a number', 'abc', book],
    ['no book', '0.2', null],
    ['an empty side', '0.2', { ...book, asks: [] }],
  ])('is none with %s', (_case, amount, which) => {
    expect(marketEstimate('buy', amount, which)).toBeNull();
  });

  // Without a book the market total falls back to price times amount, and an empty price counts as
  // 0, hence 0.00.
  it('is the total of a market order, marked as an estimate, and never of a priced one', () => {
    expect(totalText('market', 'buy', '', '0.2', book)).toBe('≈ 13602.05');
    expect(totalText('market', 'buy', '', '0.2', null)).toBe('0.00');
    expect(totalText('limit', 'buy', '50000', '0.2', book)).toBe('10000.00');
    expect(totalText('stopLimit', 'sell', '50000', '0.1', book)).toBe('5000.00');
  });
});
