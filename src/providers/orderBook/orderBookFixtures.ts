import { bookEntry, type OrderBook, type OrderBookEntry } from '@/models/OrderBook';
import { decodeTrade, type Trade } from '@/models/Trade';
import { deferred, FakeMarketStream, type Deferred } from '@/providers/orderBook/marketFakes';
import {
  createOrderBookNotifier,
  type OrderBookApi,
  type OrderBookNotifier,
} from '@/providers/orderBook/OrderBookNotifier';
import type { OrderBookState } from '@/providers/orderBook/OrderBookState';

// Shared set-up of the order book holder tests: a REST side whose replies the test releases, a
// stream whose frames it emits, and Jest's fake timers for the publication delay.
export const BOOK_CHANNEL = 'market.BTC_USDT.orderbook';
export const TRADE_CHANNEL = 'market.BTC_USDT.trades';

export function restBook(
  sequence: number | null,
  bids: [string, string][] = [['100', '1']],
  asks: [string, string][] = [['101', '1']],
): OrderBook {
  const entry = ([price, quantity]: [string, string]) => bookEntry(price, quantity);
  return {
    symbol: 'BTC_USDT',
    bids: bids.map(entry),
    asks: asks.map(entry),
    timestamp: 1,
    sequence,
  };
}

export function trade(id: number): Record<string, unknown> {
  return {
    id,
    symbol: 'BTC_USDT',
    price: '100',
    quantity: '1',
    isBuyerMaker: false,
    timestamp: id,
  };
}

export function update(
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

export class FakeOrderBookApi implements OrderBookApi {
  books: Deferred<OrderBook>[] = [];
  bookRequests: string[] = [];
  next: OrderBook | Error = restBook(500);
  /** When set, every book request waits until the test settles it through `books`. */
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
    return Promise.resolve([decodeTrade(trade(1))]);
  }
}

export const levels = (side: readonly OrderBookEntry[]) => side.map((e) => [e.price, e.quantity]);

export interface Harness {
  api: FakeOrderBookApi;
  stream: FakeMarketStream;
  notifier: OrderBookNotifier;
  publications: OrderBookState[];
  state(): OrderBookState;
  /** Loads a book of this sequence and forgets the publications so far. */
  live(sequence?: number | null): Promise<void>;
}

/** Call at the top of a test file: a fresh holder per test on fake timers. */
export function setUpOrderBookHarness(): Harness {
  const harness = {} as Harness;
  beforeEach(() => {
    jest.useFakeTimers();
    harness.api = new FakeOrderBookApi();
    harness.stream = new FakeMarketStream();
    harness.notifier = createOrderBookNotifier(harness.api, harness.stream);
    harness.publications = [];
    harness.notifier.subscribe((s) => harness.publications.push(s));
    harness.state = () => harness.notifier.getState();
    harness.live = async (sequence = 500) => {
      harness.api.next = restBook(sequence);
      await harness.notifier.getState().switchSymbol('BTC_USDT');
      harness.publications.length = 0;
    };
  });
  afterEach(() => {
    harness.notifier.getState().dispose();
    jest.useRealTimers();
  });
  return harness;
}
