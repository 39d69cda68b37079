import { DEMO_HOUSE_TICKERS } from '@/config/demoData';
import { OrderBook, OrderBookEntry } from '@/models/OrderBook';
import { Ticker } from '@/models/Ticker';
import { Trade } from '@/models/Trade';
import { TradingPair } from '@/models/TradingPair';

const btc = DEMO_HOUSE_TICKERS[0];

function book(bids: [string, string][], asks: [string, string][], sequence?: number): OrderBook {
  const entry = ([price, quantity]: [string, string]) => new OrderBookEntry({ price, quantity });
  return new OrderBook({
    symbol: 'BTC_USDT',
    bids: bids.map(entry),
    asks: asks.map(entry),
    timestamp: 1,
    sequence,
  });
}

describe('ticker change', () => {
  it.each([
    ['0.00', '+0.00%', true],
    ['-3.05', '-3.05%', false],
    ['2.84', '+2.84%', true],
    ['n/a', '+n/a%', true],
  ])('a change of %s shows %s (rise: %s)', (change, text, rise) => {
    const ticker = btc.copyWith({ priceChangePct24h: change });
    expect(ticker.changeText).toBe(text);
    expect(ticker.isPositive).toBe(rise);
  });

  it.each([
    ['PEPE_USDT', 'PEPE/USDT'],
    ['A_B_C', 'A/B/C'],
  ])('%s displays as %s', (symbol, shown) => {
    expect(btc.copyWith({ symbol }).displaySymbol).toBe(shown);
  });

  it('writes its ten keys in order with a missing quote volume as null', () => {
    const json = btc.copyWith({ quoteVolume24h: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'symbol',
      'lastPrice',
      'priceChangePct24h',
      'high24h',
      'low24h',
      'volume24h',
      'timestamp',
      'quoteVolume24h',
      'baseAsset',
      'quoteAsset',
    ]);
    expect(json.quoteVolume24h).toBeNull();
    expect(Ticker.fromJson(btc.toJson()).equals(btc)).toBe(true);
  });

  it('has the record text form', () => {
    expect(String(btc)).toMatch(
      /^Ticker\(symbol: BTC_USDT, lastPrice: 68112\.50, .*quoteAsset: USDT\)$/,
    );
  });
});

describe('trading pair', () => {
  it('writes twelve keys with the ticker nested', () => {
    const pair = TradingPair.fromTicker(btc);
    const json = pair.toJson();
    expect(Object.keys(json)).toHaveLength(12);
    expect(json.ticker).toEqual(btc.toJson());
    expect(pair.copyWith({ ticker: null }).toJson().ticker).toBeNull();
    expect(TradingPair.fromJson(json).equals(pair)).toBe(true);
  });
});

describe('trade', () => {
  const json = {
    id: 12.9,
    symbol: 'BTC_USDT',
    price: '1.5',
    quantity: '2',
    isBuyerMaker: false,
    timestamp: 1750000000000.7,
  };

  it('truncates a fractional id and timestamp', () => {
    const trade = Trade.fromJson(json);
    expect(trade.id).toBe(12);
    expect(trade.timestamp).toBe(1750000000000);
    expect(trade.dateTime.getTime()).toBe(1750000000000);
  });

  it('round-trips its keys in order and has value semantics', () => {
    const trade = Trade.fromJson(json);
    expect(Object.keys(trade.toJson())).toEqual([
      'id',
      'symbol',
      'price',
      'quantity',
      'isBuyerMaker',
      'timestamp',
    ]);
    expect(trade.equals(Trade.fromJson(trade.toJson()))).toBe(true);
    expect(trade.hashCode()).toBe(Trade.fromJson(trade.toJson()).hashCode());
    expect(trade.equals(trade.copyWith({ price: '1.50' }))).toBe(false);
    expect(String(trade)).toBe(
      'Trade(id: 12, symbol: BTC_USDT, price: 1.5, quantity: 2, isBuyerMaker: false, timestamp: 1750000000000)',
    );
  });
});

describe('order book', () => {
  it.each([
    ['no bids', book([], [['10', '1']])],
    ['no asks', book([['9', '1']], [])],
  ])('has spread 0 with %s', (_, b) => {
    expect(b.spread).toBe(0);
    expect(b.spreadPercentage).toBe(0);
  });

  it('measures the spread against the mid price', () => {
    const b = book([['99', '1']], [['101', '1']]);
    expect(b.spread).toBe(2);
    expect(b.spreadPercentage).toBeCloseTo(2);
    expect(book([['0', '1']], [['0', '1']]).spreadPercentage).toBe(0);
  });

  it('reads an entry without depth columns with both at 0', () => {
    const entry = OrderBookEntry.fromJson({ price: '1', quantity: 'x' });
    expect([entry.cumulativeQuantity, entry.depthPercentage, entry.quantityDouble]).toEqual([
      0, 0, 0,
    ]);
  });

  it('compares the optional sequence', () => {
    expect(book([], []).equals(book([], []))).toBe(true);
    expect(book([], [], 5).equals(book([], []))).toBe(false);
    expect(book([['1', '2']], []).equals(book([['1', '2']], []))).toBe(true);
  });

  it('writes null for a missing sequence and reads its own form back', () => {
    const b = book([['9', '1']], [['10', '2']]);
    expect(b.toJson().sequence).toBeNull();
    expect(OrderBook.fromJson(b.toJson()).equals(b)).toBe(true);
    expect(Object.isFrozen(b.bids)).toBe(true);
  });
});
