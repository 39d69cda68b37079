/*
 * Checks the model decoders from two sides: fixed examples with known results, and generated JSON
 * of arbitrary shape. The rejection table mostly spreads one of the shared fixtures and changes or
 * drops a single field, so a row stands for one rule of one decoder. The tests after it pin the
 * values expected when a key is missing, null or unreadable but still tolerated. The closing
 * property runs every decoder of its list on generated input and accepts just two outcomes, a
 * returned value or a JsonFormatError.
 */
import * as fc from 'fast-check';

import { decodeExchangeTicker } from '@/models/ExchangeTicker';
import {
  decodeCandle,
  decodeCoinCategory,
  decodeCoinComparison,
  decodeMarketGroup,
  decodeOrderbook,
  decodeSpreadEvent,
} from '@/models/ExchangeMarketRecords';
import { JsonFormatError } from '@/models/json';
import { decodeKlineArray, decodeKlineData, decodeKlines } from '@/models/KlineData';
import { decodeOrder } from '@/models/Order';
import { decodeOwnTrades } from '@/models/OwnTrade';
import { decodeOrderBook, decodeOrderBookEntry } from '@/models/OrderBook';
import { decodeTicker } from '@/models/Ticker';
import { decodeTrade, decodeTrades } from '@/models/Trade';
import { decodeTradingPair } from '@/models/TradingPair';
import { decodeUser } from '@/models/User';
import { decodePortfolioSummary, decodeWalletBalance } from '@/models/WalletBalance';

/**
 * Price and quantity are texts while id and timestamp are numbers; the rows below swap one of
 * these types at a time.
 */
const trade = {
  id: 1,
  symbol: 'BTC_USDT',
  price: '1',
  quantity: '2',
  isBuyerMaker: true,
  timestamp: 5,
};
const entry = { price: '1', quantity: '2' };
/**
 * One side holds a level and the other is empty. Rows replace whole properties through a spread,
 * so the shared entry is never changed.
 */
const book = { symbol: 'BTC_USDT', bids: [entry], asks: [], timestamp: 1, sequence: 7 };
/**
 * The nullable fields are null here, so a row that sets price or updatedAt tests the type of a
 * present value, not its absence.
 */
const order = {
  id: 'o1',
  symbol: 'BTC_USDT',
  side: 'buy',
  type: 'limit',
  status: 'open',
  quantity: '1',
  price: '100',
  stopPrice: null,
  filledQuantity: '0',
  avgFillPrice: null,
  fee: null,
  feeAsset: null,
  createdAt: '2025-06-15T10:00:00Z',
  updatedAt: null,
};
/**
 * Deletes from a shallow copy, because the fixtures are shared by many rows. The key is really
 * gone, not set to undefined, and keyof makes a misspelt field a compile error.
 */
const without = <T extends object>(value: T, key: keyof T) => {
  const copy = { ...value };
  delete copy[key];
  return copy;
};

describe('strict decoders refuse what does not fit', () => {
  // Each row holds a function, not a result: decoding while the table is built would throw before
  // any test is registered.
  it.each<[string, () => unknown]>([
    ['a trade that is not an object', () => decodeTrade([trade])],
    ['a trade without id', () => decodeTrade(without(trade, 'id'))],
    ['a trade with a numeric price', () => decodeTrade({ ...trade, price: 1 })],
    ['a trade with a text timestamp', () => decodeTrade({ ...trade, timestamp: '5' })],
    ['a trade with isBuyerMaker as 1', () => decodeTrade({ ...trade, isBuyerMaker: 1 })],
    ['a trades reply that is not an array', () => decodeTrades({ trades: [] })],
    ['an entry with a numeric quantity', () => decodeOrderBookEntry({ price: '1', quantity: 2 })],
    ['an entry with a text depth', () => decodeOrderBookEntry({ ...entry, depthPercentage: '5' })],
    ['a book without asks', () => decodeOrderBook(without(book, 'asks'))],
    [
      'a book with a level that is not an object',
      () => decodeOrderBook({ ...book, bids: [['1', '2']] }),
    ],
    ['a book with a text sequence', () => decodeOrderBook({ ...book, sequence: '7' })],
    ['a book without timestamp', () => decodeOrderBook(without(book, 'timestamp'))],
    [
      'an order with an upper-case status',
      () => decodeOrder({ ...order, status: 'PARTIALLY_FILLED' }),
    ],
    [
      'an order with an underscored status',
      () => decodeOrder({ ...order, status: 'partially_filled' }),
    ],
    ['an order with an unknown side', () => decodeOrder({ ...order, side: 'long' })],
    ['an order without filledQuantity', () => decodeOrder(without(order, 'filledQuantity'))],
    ['an order with a numeric price', () => decodeOrder({ ...order, price: 100 })],
    [
      'an order with a date that does not parse',
      () => decodeOrder({ ...order, createdAt: 'yesterday' }),
    ],
    ['an order with a bad update time', () => decodeOrder({ ...order, updatedAt: '15/06/2025' })],
    ['a candle with a fractional timestamp', () => decodeKlineData({ timestamp: 1.5 })],
    ['a candle list without a numeric time', () => decodeKlineArray(['1', 1, 2, 3, 4, 5])],
    ['a klines reply that is not an array', () => decodeKlines({})],
    ['a klines reply with a text element', () => decodeKlines(['x'])],
    [
      'a market candle with a text close',
      () => decodeCandle({ open: 1, high: 1, low: 1, close: '1.2' }),
    ],
    [
      'a market group with a text count',
      () => decodeMarketGroup({ marketGroup: 'KRW', count: '3' }),
    ],
    ['a category with a numeric id', () => decodeCoinCategory({ id: 1 })],
    ['an exchange order book with a text level', () => decodeOrderbook({ bids: ['1'] })],
    ['a comparison with a text flag', () => decodeCoinComparison({ isOrvenListing: 'true' })],
    [
      'a comparison quote with a text price',
      () => decodeCoinComparison({ quotes: [{ price: '1' }] }),
    ],
    ['a spread event with a text percent', () => decodeSpreadEvent({ peakNetPercent: '1' })],
    ['an exchange ticker with a numeric symbol', () => decodeExchangeTicker({ symbol: 5 })],
  ])('%s', (_, decode) => {
    // The class matters: a TypeError from reading a property of a wrongly shaped value would fail
    // the row, although it is a throw too.
    expect(decode).toThrow(JsonFormatError);
  });
});

describe('defaults of the tolerant and lenient readers', () => {
  it('reads exchange ticker numbers from numeric texts and defaults the rest', () => {
    const ticker = decodeExchangeTicker({
      last: '0.00001234',
      change24hPercent: 'n/a',
      quoteVolume24h: null,
    });
    // A numeric text becomes a number here, whereas a trade's price has to stay a text.
    expect(ticker.last).toBe(0.00001234);
    // An unreadable percent is expected as null, not 0, since 0 would read as a price that did not
    // move.
    expect(ticker.change24hPercent).toBeNull();
    expect(ticker.quoteVolume24h).toBeNull();
    // Unlike the two nullable figures, an absent last price falls back to 0.
    expect(decodeExchangeTicker({}).last).toBe(0);
    expect(decodeExchangeTicker({}).exchange).toBe('');
  });

  it('fills the multi-exchange defaults for missing and null keys', () => {
    // Null ends differently by field: name keeps it, quotes becomes an empty list. toMatchObject
    // compares just the keys listed, so further fields on the record do not break this.
    expect(decodeCoinComparison({ name: null, quotes: null })).toMatchObject({
      baseAsset: '',
      name: null,
      listedCount: 0,
      quotes: [],
      totalQuoteVolume: 0,
      isOrvenListing: false,
    });
    // A fractional count is cut to its whole part, 3.9 to 3, while the text '3' is refused in the
    // table above.
    expect(decodeMarketGroup({ count: 3.9 }).count).toBe(3);
    expect(decodeOrderbook({}).bids).toEqual([]);
  });

  it('reads how fresh a quote is, and takes one the service does not date as fresh', () => {
    // Serves as both input and expected result, which shows that the two values pass through
    // unchanged.
    const dated = { updatedAt: 1_767_225_600_000, stale: true };
    for (const record of [
      decodeExchangeTicker(dated),
      decodeOrderbook(dated),
      decodeCoinComparison({ quotes: [dated] }).quotes[0],
    ])
      expect(record).toMatchObject(dated);
    expect(decodeSpreadEvent({ stale: true }).stale).toBe(true);
    // With neither key present, the time is null and the quote counts as fresh.
    for (const record of [
      decodeExchangeTicker({}),
      decodeOrderbook({}),
      decodeCoinComparison({ quotes: [{}] }).quotes[0],
    ])
      expect(record).toMatchObject({ updatedAt: null, stale: false });
    expect(decodeSpreadEvent({}).stale).toBe(false);
    // The default covers absence alone; a present value of the wrong type still fails.
    expect(() => decodeSpreadEvent({ stale: 'yes' })).toThrow(JsonFormatError);
  });

  it('reads a candle list tolerantly', () => {
    // Read by position: time, open, high, low, close, volume. So '1.5' gives an open of 1.5, while
    // 'abc' and null give a low and a volume of 0. The time has no such tolerance: the table above
    // refuses '1' in first place.
    const candle = decodeKlineArray([1700000000000, '1.5', 2, 'abc', 1.2, null]);
    expect(candle).toMatchObject({
      timestamp: 1700000000000,
      open: 1.5,
      high: 2,
      low: 0,
      close: 1.2,
      volume: 0,
    });
  });
});

// Every decoder either gives a record or fails with JsonFormatError, whatever JSON it is handed.
const decoders: [string, (json: unknown) => unknown][] = [
  ['User', decodeUser],
  ['Ticker', decodeTicker],
  ['TradingPair', decodeTradingPair],
  ['Trade', decodeTrade],
  ['trades', decodeTrades],
  ['OrderBookEntry', decodeOrderBookEntry],
  ['OrderBook', decodeOrderBook],
  ['Order', decodeOrder],
  ['KlineData', decodeKlineData],
  ['KlineData list', decodeKlineArray],
  ['klines', decodeKlines],
  ['WalletBalance', decodeWalletBalance],
  ['PortfolioSummary', decodePortfolioSummary],
  ['ExchangeTicker', decodeExchangeTicker],
  ['MarketGroup', decodeMarketGroup],
  ['CoinCategory', decodeCoinCategory],
  ['Candle', decodeCandle],
  ['Orderbook', decodeOrderbook],
  ['CoinComparison', decodeCoinComparison],
  ['SpreadEvent', decodeSpreadEvent],
  ['own trades', decodeOwnTrades],
];

// Objects near the real shapes reach deeper than uniform noise does.
const keys = [
  'id',
  'symbol',
  'price',
  'quantity',
  'isBuyerMaker',
  'timestamp',
  'bids',
  'asks',
  'sequence',
  'side',
  'type',
  'status',
  'createdAt',
  'updatedAt',
  'filledQuantity',
  'open',
  'close',
  'quotes',
  'asset',
  'email',
  'kycLevel',
];
/**
 * Real field names with values of random type, so decoding can get past the first missing key and
 * meet a wrong type further in.
 */
const nearShape = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }));
/**
 * The array branch is there for the decoders that take a list, such as decodeTrades; up to three
 * elements keep the runs short.
 */
const anyJson = fc.oneof(fc.jsonValue(), nearShape, fc.array(nearShape, { maxLength: 3 }));

it.each(decoders)('%s never fails with anything but JsonFormatError', (_, decode) => {
  fc.assert(
    fc.property(anyJson, (json) => {
      // The outcome is returned as a boolean: false makes fast-check report a failure and shrink
      // the input to a small counterexample.
      try {
        decode(json);
      } catch (error) {
        return error instanceof JsonFormatError;
      }
      // Any returned record passes, whatever it contains; this property judges how a decoder
      // fails, not what it reads.
      return true;
    }),
    { numRuns: 400 },
  );
});
