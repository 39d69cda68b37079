/*
 * Checks the ticker, trading pair, trade and order book records by sending small literals through
 * their decoders and the functions that derive values from them. Round trips turn a record into
 * JSON text and expect an equal record back, which ties the key names and the null handling of
 * both directions together. Cases start from one demo ticker or from the `book` helper and state
 * just the fields they are about.
 */
import { DEMO_HOUSE_TICKERS } from '@/config/demoData';
import {
  bookEntry,
  bookSpread,
  bookSpreadPercentage,
  decodeOrderBook,
  decodeOrderBookEntry,
  entryQuantity,
  type OrderBook,
} from '@/models/OrderBook';
import {
  decodeTicker,
  isTickerPositive,
  tickerChangeText,
  tickerDisplaySymbol,
  type Ticker,
} from '@/models/Ticker';
import { decodeTrade, tradeDateTime } from '@/models/Trade';
import { decodeTradingPair, tradingPairOf } from '@/models/TradingPair';

/**
 * Shared base of the ticker and pair cases. They override fields on a spread copy, so the object
 * itself stays unchanged between tests. The pair test relies on its symbol being BTC_USDT.
 */
const btc = DEMO_HOUSE_TICKERS[0];

/** The JSON a record stands for: the service writes the same keys. */
const asJson = (record: object): unknown => JSON.parse(JSON.stringify(record));

/**
 * Builds a book from [price, quantity] texts. A sequence left out is stored as null, not
 * undefined, because the decoder returns null and toEqual tells the two apart.
 */
function book(bids: [string, string][], asks: [string, string][], sequence?: number): OrderBook {
  const entry = ([price, quantity]: [string, string]) => bookEntry(price, quantity);
  return {
    symbol: 'BTC_USDT',
    bids: bids.map(entry),
    asks: asks.map(entry),
    timestamp: 1,
    sequence: sequence ?? null,
  };
}

describe('ticker change', () => {
  // Zero counts as a rise and gets a plus sign. So does a text that is no number: "n/a" is put
  // between the sign and the percent mark as it stands.
  it.each([
    ['0.00', '+0.00%', true],
    ['-3.05', '-3.05%', false],
    ['2.84', '+2.84%', true],
    ['n/a', '+n/a%', true],
  ])('a change of %s shows %s (rise: %s)', (change, text, rise) => {
    const ticker: Ticker = { ...btc, priceChangePct24h: change };
    expect(tickerChangeText(ticker)).toBe(text);
    expect(isTickerPositive(ticker)).toBe(rise);
  });

  it.each([
    ['PEPE_USDT', 'PEPE/USDT'],
    ['A_B_C', 'A/B/C'],
  ])('%s displays as %s', (symbol, shown) => {
    // The three-part symbol shows that every underscore is replaced, not just the first.
    expect(tickerDisplaySymbol({ ...btc, symbol })).toBe(shown);
  });

  it('reads its ten keys back, a missing quote volume as null', () => {
    // Removes the key altogether, so the decoder meets an absent value rather than an explicit
    // null.
    const { quoteVolume24h: _q, ...withoutVolume } = btc;
    expect(decodeTicker(asJson(btc))).toEqual(btc);
    expect(decodeTicker(withoutVolume).quoteVolume24h).toBeNull();
  });
});

describe('trading pair', () => {
  it('carries the one rule set with its ticker nested, and reads it back', () => {
    const pair = tradingPairOf(btc);
    // Pins the number of keys: adding a field to the pair means changing this count as well.
    expect(Object.keys(pair)).toHaveLength(12);
    expect(pair).toMatchObject({ symbol: 'BTC_USDT', tickSize: '0.0001', ticker: btc });
    expect(decodeTradingPair(asJson(pair))).toEqual(pair);
    expect(decodeTradingPair(asJson({ ...pair, ticker: null })).ticker).toBeNull();
  });
});

describe('trade', () => {
  it('truncates a fractional id and timestamp', () => {
    const trade = decodeTrade({
      id: 12.9,
      symbol: 'BTC_USDT',
      price: '1.5',
      quantity: '2',
      isBuyerMaker: false,
      timestamp: 1750000000000.7,
    });
    // Truncation and rounding differ here: 12.9 would round to 13, and the timestamp would end in
    // 1.
    expect(trade.id).toBe(12);
    expect(trade.timestamp).toBe(1750000000000);
    expect(tradeDateTime(trade).getTime()).toBe(1750000000000);
  });
});

describe('order book', () => {
  it.each([
    ['no bids', book([], [['10', '1']])],
    ['no asks', book([['9', '1']], [])],
  ])('has spread 0 with %s', (_, b) => {
    expect(bookSpread(b)).toBe(0);
    expect(bookSpreadPercentage(b)).toBe(0);
  });

  it('measures the spread against the mid price', () => {
    const b = book([['99', '1']], [['101', '1']]);
    expect(bookSpread(b)).toBe(2);
    // Ask 101 less bid 99 is 2, the mid price is 100, and 2 / 100 is 2 percent.
    expect(bookSpreadPercentage(b)).toBeCloseTo(2);
    // Two zero prices make the mid price 0. Dividing by it would give NaN, so the expected result
    // is a plain 0.
    expect(bookSpreadPercentage(book([['0', '1']], [['0', '1']]))).toBe(0);
  });

  it('reads an entry without depth columns with both at 0', () => {
    // The quantity "x" is accepted by the decoder as text and becomes 0 only when entryQuantity
    // reads it as a number.
    const entry = decodeOrderBookEntry({ price: '1', quantity: 'x' });
    expect([entry.cumulativeQuantity, entry.depthPercentage, entryQuantity(entry)]).toEqual([
      0, 0, 0,
    ]);
  });

  it('reads a book without sequence as none, and one with it', () => {
    expect(decodeOrderBook(asJson(book([['9', '1']], [['10', '2']])))).toEqual(
      book([['9', '1']], [['10', '2']]),
    );
    const { sequence: _s, ...unsequenced } = book([], [], 5);
    expect(decodeOrderBook(unsequenced).sequence).toBeNull();
    expect(decodeOrderBook(asJson(book([], [], 5))).sequence).toBe(5);
  });
});
