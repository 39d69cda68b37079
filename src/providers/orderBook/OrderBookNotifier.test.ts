/*
 * Exercises the order book notifier through a shared harness with a fake stream, a fake book
 * source and fake timers: switching pairs, merging updates, recent trades and disposal. Tests that
 * need a loaded pair start from live(), which leaves one subscription made and no publications
 * recorded. Book updates are published after a delay, so timers must be advanced before the merged
 * book is read, whereas loads, snapshots and trades show without that.
 */
import {
  BOOK_CHANNEL,
  levels,
  restBook,
  trade,
  TRADE_CHANNEL,
  update,
  setUpOrderBookHarness,
} from '@/providers/orderBook/orderBookFixtures';
import {
  LOAD_ERROR,
  MAX_PUBLISH_WAIT_MS,
  PUBLISH_DELAY_MS,
} from '@/providers/orderBook/OrderBookNotifier';
import { lastTradeSelector } from '@/providers/orderBook/OrderBookState';

const h = setUpOrderBookHarness();

describe('switching pairs', () => {
  it('subscribes the first pair, loads book and trades, then listens', async () => {
    await h.notifier.getState().switchSymbol('BTC_USDT');
    expect(h.stream.calls).toEqual([
      'subscribe market.BTC_USDT.orderbook,market.BTC_USDT.trades,market.BTC_USDT.ticker',
    ]);
    expect(h.publications[0]).toMatchObject({
      isLoading: true,
      orderBook: null,
      currentSymbol: 'BTC_USDT',
    });
    expect(h.state()).toMatchObject({ isLoading: false, lastSequence: 500, error: null });
    expect(h.state().orderBook?.bids[0].depthPercentage).toBe(100);
    expect(h.state().recentTrades).toHaveLength(1);
    expect(h.stream.listenerCount).toBe(1);
  });

  it('does nothing for the current pair while its book is present', async () => {
    await h.live();
    await h.notifier.getState().switchSymbol('BTC_USDT');
    expect(h.stream.calls).toHaveLength(1);
    expect(h.publications).toHaveLength(0);
  });

  it('moves the channels to a new pair', async () => {
    await h.live();
    await h.notifier.getState().switchSymbol('ETH_USDT');
    expect(h.stream.calls[1]).toBe('switch BTC_USDT->ETH_USDT');
    expect(h.state().currentSymbol).toBe('ETH_USDT');
  });

  it('keeps the error text after a failed load, and a snapshot frame still brings a book', async () => {
    h.api.next = new Error('offline');
    await h.notifier.getState().switchSymbol('BTC_USDT');
    expect(h.state()).toMatchObject({ isLoading: false, orderBook: null, error: LOAD_ERROR });
    // With no book loaded there is nothing to merge this update into, so the book stays null even
    // after the timers run.
    h.stream.emit(update(501, [['99', '1']]));
    jest.runAllTimers();
    expect(h.state().orderBook).toBeNull();
    // A snapshot stands on its own: its sequence 9 is accepted although 501 was sent before, and
    // its zero quantity stays as a level, where an update would remove it.
    h.stream.emit({
      channel: BOOK_CHANNEL,
      type: 'snapshot',
      sequence: 9,
      bids: [['1', '0']],
      asks: [],
    });
    expect(h.state()).toMatchObject({ error: null, lastSequence: 9 });
    expect(levels(h.state().orderBook!.bids)).toEqual([['1', '0']]);
  });

  it('ignores a load that a newer switch has overtaken', async () => {
    h.api.manual = true;
    const first = h.notifier.getState().switchSymbol('BTC_USDT');
    const second = h.notifier.getState().switchSymbol('ETH_USDT');
    // The newer request is answered first. The late BTC_USDT book must then neither replace
    // sequence 7 nor add a second listener.
    h.api.books[1].resolve({ ...restBook(7), symbol: 'ETH_USDT' });
    await second;
    h.api.books[0].resolve(restBook(500));
    await first;
    expect(h.state()).toMatchObject({ currentSymbol: 'ETH_USDT', lastSequence: 7 });
    expect(h.stream.listenerCount).toBe(1);
  });
});

describe('merging updates', () => {
  it('removes a level by a zero quantity and leaves the rest alone', async () => {
    await h.live();
    // Bid 100 is the only one and goes; 98 is not in the book, so its zero has no effect. Ask 102
    // is added beside the untouched 101.
    h.stream.emit(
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
    expect(levels(h.state().orderBook!.bids)).toEqual([]);
    expect(levels(h.state().orderBook!.asks)).toEqual([
      ['101', '1'],
      ['102', '3'],
    ]);
  });

  it('publishes three updates 30 ms apart once, 100 ms after the third', async () => {
    await h.live();
    h.stream.emit(update(501, [['99', '2']]));
    jest.advanceTimersByTime(30);
    h.stream.emit(update(502, [['98', '3']]));
    jest.advanceTimersByTime(30);
    h.stream.emit(update(503, [['100', '5']]));
    // The updates came at 0, 30 and 60 ms, and each restarted the delay, so publication is due at
    // 160 ms: nothing at 159, one merged book a millisecond later.
    jest.advanceTimersByTime(PUBLISH_DELAY_MS - 1);
    expect(h.publications).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(h.publications).toHaveLength(1);
    expect(levels(h.state().orderBook!.bids)).toEqual([
      ['100', '5'],
      ['99', '2'],
      ['98', '3'],
    ]);
    expect(h.state().lastSequence).toBe(503);
  });

  it('does not hold the book back longer than the cap under a steady h.stream of close updates', async () => {
    await h.live();
    // Each update arrives before the publish delay has run out, so the delay alone would keep
    // moving on. The ten steps add up to the cap, counted from the first update, and that forces
    // the one publication.
    for (let seq = 501; seq <= 510; seq++) {
      h.stream.emit(update(seq, [[String(seq), '1']]));
      jest.advanceTimersByTime(MAX_PUBLISH_WAIT_MS / 10);
    }
    expect(h.publications).toHaveLength(1);
    expect(h.state().lastSequence).toBe(510);
  });

  it('matches levels by exact text and keeps the best 20 per side', async () => {
    await h.live();
    const many: [string, string][] = Array.from({ length: 25 }, (_, i) => [`${50 + i}`, '1']);
    // 100 and 100.0 are equal as numbers but stay two levels. With prices 50 to 74 the side has 27
    // levels, and the lowest seven, 50 to 56, are cut.
    h.stream.emit(update(501, [['100.0', '2'], ...many]));
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    const bids = h.state().orderBook!.bids;
    expect(bids).toHaveLength(20);
    expect(levels(bids.slice(0, 2))).toEqual([
      ['100', '1'],
      ['100.0', '2'],
    ]);
  });

  it('fills cumulative quantities and depth percentages at publication', async () => {
    await h.live();
    h.stream.emit(
      update(501, [
        ['99', '2'],
        ['98', '1'],
      ]),
    );
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    const bids = h.state().orderBook!.bids;
    // Quantities 1, 2 and 1 add up to 1, 3 and 4; each percentage is that sum over the side's
    // total of 4.
    expect(bids.map((e) => e.cumulativeQuantity)).toEqual([1, 3, 4]);
    expect(bids.map((e) => e.depthPercentage)).toEqual([25, 75, 100]);
  });

  it('drops updates that arrive while a retried load is in progress', async () => {
    h.api.next = new Error('offline');
    await h.notifier.getState().switchSymbol('BTC_USDT');
    h.api.manual = true;
    // The same pair again is a real load here, because the failed one left no book.
    const retry = h.notifier.getState().switchSymbol('BTC_USDT');
    h.stream.emit(update(501, [['99', '1']]));
    jest.runAllTimers();
    expect(h.state()).toMatchObject({ isLoading: true, orderBook: null });
    h.api.books[0].resolve(restBook(501));
    await retry;
    jest.runAllTimers();
    expect(levels(h.state().orderBook!.bids)).toEqual([['100', '1']]);
  });

  it.each([
    ['a text sequence', { sequence: '501' }],
    ['a fractional timestamp', { timestamp: 1.5 }],
    ['bids that are not an array', { bids: {} }],
    ['a level that is not an array', { bids: ['100'] }],
  ])('drops a frame with %s', async (_, bad) => {
    await h.live();
    // One bad field overrides a valid one and the whole frame is dropped, so bid 99 is not merged
    // either.
    h.stream.emit({ ...update(501, [['99', '1']]), ...bad });
    jest.runAllTimers();
    expect(h.publications).toHaveLength(0);
  });
});

describe('recent trades', () => {
  it('keeps the newest 100, newest first', async () => {
    await h.live();
    // live() already brought trade 1; these hundred make 101, so trade 1 falls off the end.
    for (let id = 2; id <= 101; id++) h.stream.emit({ channel: TRADE_CHANNEL, ...trade(id) });
    expect(h.state().recentTrades).toHaveLength(100);
    expect(lastTradeSelector(h.state())?.id).toBe(101);
    expect(h.state().recentTrades.at(-1)?.id).toBe(2);
  });

  it('routes frames without a channel by symbol and shape', async () => {
    await h.live();
    h.stream.emit({ symbol: 'BTC_USDT', type: 'update', sequence: 501, bids: [['99', '1']] });
    h.stream.emit({ symbol: 'BTC_USDT', is_buyer_maker: true, ...trade(7) });
    h.stream.emit({ symbol: 'ETH_USDT', ...trade(8) });
    // Shaped like a trade, but a named channel decides before the shape does.
    h.stream.emit({ channel: 'market.BTC_USDT.ticker', ...trade(9) });
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(h.state().recentTrades.map((t) => t.id)).toEqual([7, 1]);
    expect(h.state().lastSequence).toBe(501);
  });

  it('ignores a trade frame that does not fit', async () => {
    await h.live();
    h.stream.emit({ channel: TRADE_CHANNEL, ...trade(2), price: 100 });
    expect(h.publications).toHaveLength(0);
  });
});

it('stops listening and publishing when disposed', async () => {
  await h.live();
  h.stream.emit(update(501, [['99', '1']]));
  // An update is still waiting for its publish delay here; disposing has to cancel it.
  h.notifier.getState().dispose();
  jest.runAllTimers();
  expect(h.publications).toHaveLength(0);
  expect(h.stream.listenerCount).toBe(0);
});
