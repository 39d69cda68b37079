import { OrderBook, OrderBookEntry } from '@/models/OrderBook';
import { Trade } from '@/models/Trade';
import { deferred, FakeMarketStream, type Deferred } from '@/providers/orderBook/marketFakes';
import {
  LOAD_ERROR,
  MAX_PUBLISH_WAIT_MS,
  OrderBookNotifier,
  PUBLISH_DELAY_MS,
} from '@/providers/orderBook/OrderBookNotifier';
import {
  compactBids,
  lastTradeProvider,
  type OrderBookState,
} from '@/providers/orderBook/OrderBookState';
import type { OrderBookApi } from '@/providers/orderBook/streamPorts';

const BOOK_CHANNEL = 'market.BTC_USDT.orderbook';
const TRADE_CHANNEL = 'market.BTC_USDT.trades';

function restBook(
  sequence: number | null,
  bids: [string, string][] = [['100', '1']],
  asks: [string, string][] = [['101', '1']],
): OrderBook {
  const entry = ([price, quantity]: [string, string]) => new OrderBookEntry({ price, quantity });
  return new OrderBook({
    symbol: 'BTC_USDT',
    bids: bids.map(entry),
    asks: asks.map(entry),
    timestamp: 1,
    sequence,
  });
}

function trade(id: number): Record<string, unknown> {
  return {
    id,
    symbol: 'BTC_USDT',
    price: '100',
    quantity: '1',
    isBuyerMaker: false,
    timestamp: id,
  };
}

function update(
  sequence: number | null,
  bids: [string, string][] = [],
  asks: [string, string][] = [],
) {
  return {
    channel: BOOK_CHANNEL,
    type: 'update',
    symbol: 'BTC_USDT',
    sequence,
    timestamp: 2,
    bids,
    asks,
  };
}

class Api implements OrderBookApi {
  books: Deferred<OrderBook>[] = [];
  bookRequests: string[] = [];
  next: OrderBook | Error = restBook(500);
  manual = false;

  getOrderBook(symbol: string): Promise<OrderBook> {
    this.bookRequests.push(symbol);
    if (this.manual) {
      const d = deferred<OrderBook>();
      this.books.push(d);
      return d.promise;
    }
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }

  getRecentTrades(): Promise<Trade[]> {
    return Promise.resolve([Trade.fromJson(trade(1))]);
  }
}

let api: Api;
let stream: FakeMarketStream;
let notifier: OrderBookNotifier;
let publications: OrderBookState[];

const state = () => notifier.store.getState();
const levels = (side: readonly OrderBookEntry[]) => side.map((e) => [e.price, e.quantity]);

async function live(sequence: number | null = 500): Promise<void> {
  api.next = restBook(sequence);
  await notifier.switchSymbol('BTC_USDT');
  publications = [];
}

beforeEach(() => {
  jest.useFakeTimers();
  api = new Api();
  stream = new FakeMarketStream();
  notifier = new OrderBookNotifier(api, stream);
  publications = [];
  notifier.store.subscribe((s) => publications.push(s));
});

afterEach(() => {
  notifier.dispose();
  jest.useRealTimers();
});

describe('switching pairs', () => {
  it('subscribes the first pair, loads book and trades, then listens', async () => {
    await notifier.switchSymbol('BTC_USDT');
    expect(stream.calls).toEqual([
      'subscribe market.BTC_USDT.orderbook,market.BTC_USDT.trades,market.BTC_USDT.ticker',
    ]);
    expect(publications[0]).toMatchObject({
      isLoading: true,
      orderBook: null,
      currentSymbol: 'BTC_USDT',
    });
    expect(state()).toMatchObject({ isLoading: false, lastSequence: 500, error: null });
    expect(state().orderBook?.bids[0].depthPercentage).toBe(100);
    expect(state().recentTrades).toHaveLength(1);
    expect(stream.listenerCount).toBe(1);
  });

  it('does nothing for the current pair while its book is present', async () => {
    await live();
    await notifier.switchSymbol('BTC_USDT');
    expect(stream.calls).toHaveLength(1);
    expect(publications).toHaveLength(0);
  });

  it('moves the channels to a new pair', async () => {
    await live();
    await notifier.switchSymbol('ETH_USDT');
    expect(stream.calls[1]).toBe('switch BTC_USDT->ETH_USDT');
    expect(state().currentSymbol).toBe('ETH_USDT');
  });

  it('keeps the error text after a failed load, and a snapshot frame still brings a book', async () => {
    api.next = new Error('offline');
    await notifier.switchSymbol('BTC_USDT');
    expect(state()).toMatchObject({ isLoading: false, orderBook: null, error: LOAD_ERROR });
    stream.emit(update(501, [['99', '1']]));
    jest.runAllTimers();
    expect(state().orderBook).toBeNull();
    stream.emit({
      channel: BOOK_CHANNEL,
      type: 'snapshot',
      sequence: 9,
      bids: [['1', '0']],
      asks: [],
    });
    expect(state()).toMatchObject({ error: null, lastSequence: 9 });
    expect(levels(state().orderBook!.bids)).toEqual([['1', '0']]);
  });

  it('ignores a load that a newer switch has overtaken', async () => {
    api.manual = true;
    const first = notifier.switchSymbol('BTC_USDT');
    const second = notifier.switchSymbol('ETH_USDT');
    api.books[1].resolve(restBook(7).copyWith({ symbol: 'ETH_USDT' }));
    await second;
    api.books[0].resolve(restBook(500));
    await first;
    expect(state()).toMatchObject({ currentSymbol: 'ETH_USDT', lastSequence: 7 });
    expect(stream.listenerCount).toBe(1);
  });
});

describe('merging updates', () => {
  it('removes a level by a zero quantity and leaves the rest alone', async () => {
    await live();
    stream.emit(
      update(
        501,
        [
          ['100', '0'],
          ['98', '0'],
        ],
        [['102', '3']],
      ),
    );
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(levels(state().orderBook!.bids)).toEqual([]);
    expect(levels(state().orderBook!.asks)).toEqual([
      ['101', '1'],
      ['102', '3'],
    ]);
  });

  it('publishes three updates 30 ms apart once, 100 ms after the third', async () => {
    await live();
    stream.emit(update(501, [['99', '2']]));
    jest.advanceTimersByTime(30);
    stream.emit(update(502, [['98', '3']]));
    jest.advanceTimersByTime(30);
    stream.emit(update(503, [['100', '5']]));
    jest.advanceTimersByTime(PUBLISH_DELAY_MS - 1);
    expect(publications).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(publications).toHaveLength(1);
    expect(levels(state().orderBook!.bids)).toEqual([
      ['100', '5'],
      ['99', '2'],
      ['98', '3'],
    ]);
    expect(state().lastSequence).toBe(503);
  });

  it('does not hold the book back longer than the cap under a steady stream of close updates', async () => {
    await live();
    for (let seq = 501; seq <= 510; seq++) {
      stream.emit(update(seq, [[String(seq), '1']]));
      jest.advanceTimersByTime(MAX_PUBLISH_WAIT_MS / 10);
    }
    expect(publications).toHaveLength(1);
    expect(state().lastSequence).toBe(510);
  });

  it('matches levels by exact text and keeps the best 20 per side', async () => {
    await live();
    const many: [string, string][] = Array.from({ length: 25 }, (_, i) => [`${50 + i}`, '1']);
    stream.emit(update(501, [['100.0', '2'], ...many]));
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    const bids = state().orderBook!.bids;
    expect(bids).toHaveLength(20);
    expect(levels(bids.slice(0, 2))).toEqual([
      ['100', '1'],
      ['100.0', '2'],
    ]);
  });

  it('fills cumulative quantities and depth percentages at publication', async () => {
    await live();
    stream.emit(
      update(501, [
        ['99', '2'],
        ['98', '1'],
      ]),
    );
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    const bids = state().orderBook!.bids;
    expect(bids.map((e) => e.cumulativeQuantity)).toEqual([1, 3, 4]);
    expect(bids.map((e) => e.depthPercentage)).toEqual([25, 75, 100]);
    expect(compactBids(state())).toBe(compactBids(state()));
  });

  it('drops updates that arrive while a retried load is in progress', async () => {
    api.next = new Error('offline');
    await notifier.switchSymbol('BTC_USDT');
    api.manual = true;
    const retry = notifier.switchSymbol('BTC_USDT');
    stream.emit(update(501, [['99', '1']]));
    jest.runAllTimers();
    expect(state()).toMatchObject({ isLoading: true, orderBook: null });
    api.books[0].resolve(restBook(501));
    await retry;
    jest.runAllTimers();
    expect(levels(state().orderBook!.bids)).toEqual([['100', '1']]);
  });

  it.each([
    ['a text sequence', { sequence: '501' }],
    ['a fractional timestamp', { timestamp: 1.5 }],
    ['bids that are not an array', { bids: {} }],
    ['a level that is not an array', { bids: ['100'] }],
  ])('drops a frame with %s', async (_, bad) => {
    await live();
    stream.emit({ ...update(501, [['99', '1']]), ...bad });
    jest.runAllTimers();
    expect(publications).toHaveLength(0);
  });
});

describe('the gap test', () => {
  it.each([
    [501, true],
    [500, true],
    [499, true],
    [503, false],
  ])('after a book at 500, an update numbered %s is applied: %s', async (sequence, applied) => {
    api.manual = true;
    const loading = notifier.switchSymbol('BTC_USDT');
    api.books[0].resolve(restBook(500));
    await loading;
    publications = [];
    stream.emit(update(sequence, [['99', '1']]));
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(state().orderBook!.bids.some((e) => e.price === '99')).toBe(applied);
  });

  it('tests against the pending book, not only the published one', async () => {
    await live();
    stream.emit(update(501, [['99', '1']]));
    stream.emit(update(502, [['98', '1']]));
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(state().lastSequence).toBe(502);
    expect(api.bookRequests).toHaveLength(1);
  });
});

describe('resynchronising after a gap', () => {
  async function gapped(): Promise<void> {
    api.manual = true;
    const loading = notifier.switchSymbol('BTC_USDT');
    api.books[0].resolve(restBook(500));
    await loading;
    publications = [];
    stream.emit(update(503, [['97', '3']]));
  }

  it('reloads the snapshot and replays only the buffered updates above it', async () => {
    await gapped();
    expect(api.bookRequests).toHaveLength(2);
    stream.emit(update(504, [['96', '4']]));
    stream.emit(update(505, [['95', '5']]));
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(state().lastSequence).toBe(500);
    api.books[1].resolve(
      restBook(504, [
        ['100', '1'],
        ['97', '3'],
        ['96', '4'],
      ]),
    );
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(state().lastSequence).toBe(505);
    expect(levels(state().orderBook!.bids)).toEqual([
      ['100', '1'],
      ['97', '3'],
      ['96', '4'],
      ['95', '5'],
    ]);
  });

  it('ends on a snapshot frame and ignores the late reload', async () => {
    await gapped();
    stream.emit(update(511, [['90', '1']]));
    stream.emit({
      channel: BOOK_CHANNEL,
      type: 'snapshot',
      sequence: 510,
      bids: [['91', '2']],
      asks: [],
    });
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(levels(state().orderBook!.bids)).toEqual([
      ['91', '2'],
      ['90', '1'],
    ]);
    api.books[1].resolve(restBook(504));
    await Promise.resolve();
    await Promise.resolve();
    expect(state().lastSequence).toBe(511);
  });

  it('drops the stale book when the reload fails', async () => {
    await gapped();
    api.books[1].reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    expect(state()).toMatchObject({ orderBook: null, lastSequence: null, error: LOAD_ERROR });
  });
});

describe('recent trades', () => {
  it('keeps the newest 100, newest first', async () => {
    await live();
    for (let id = 2; id <= 101; id++) stream.emit({ channel: TRADE_CHANNEL, ...trade(id) });
    expect(state().recentTrades).toHaveLength(100);
    expect(lastTradeProvider(state())?.id).toBe(101);
    expect(state().recentTrades.at(-1)?.id).toBe(2);
  });

  it('routes frames without a channel by symbol and shape', async () => {
    await live();
    stream.emit({ symbol: 'BTC_USDT', type: 'update', sequence: 501, bids: [['99', '1']] });
    stream.emit({ symbol: 'BTC_USDT', is_buyer_maker: true, ...trade(7) });
    stream.emit({ symbol: 'ETH_USDT', ...trade(8) });
    stream.emit({ channel: 'market.BTC_USDT.ticker', ...trade(9) });
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(state().recentTrades.map((t) => t.id)).toEqual([7, 1]);
    expect(state().lastSequence).toBe(501);
  });

  it('ignores a trade frame that does not fit', async () => {
    await live();
    stream.emit({ channel: TRADE_CHANNEL, ...trade(2), price: 100 });
    expect(publications).toHaveLength(0);
  });
});

it('stops listening and publishing when disposed', async () => {
  await live();
  stream.emit(update(501, [['99', '1']]));
  notifier.dispose();
  jest.runAllTimers();
  expect(publications).toHaveLength(0);
  expect(stream.listenerCount).toBe(0);
});
