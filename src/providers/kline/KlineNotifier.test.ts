/*
 * Tests the candle arithmetic on its own and then the notifier that uses it. The notifier gets a
 * mocked history source and a fake market stream that logs subscriptions and lets a test emit
 * frames by hand. A load fetches history and then follows the matching channel; when the fetch
 * brings nothing, the demonstration series takes its place. The clock is frozen at `T10` in the
 * notifier tests, so that series can be predicted.
 */
import type { KlineData } from '@/models/KlineData';
import { demoKlines, intervalToMs, demoBasePrice, mergeCandle } from '@/providers/kline/klineMath';
import {
  createKlineNotifier,
  type KlineNotifier,
  type KlineSource,
} from '@/providers/kline/KlineNotifier';
import { deferred, FakeMarketStream } from '@/providers/orderBook/marketFakes';

const HOUR = 3_600_000;
/**
 * Falls exactly on an hour, so it is itself the start of a 1H bucket. Date.UTC counts months from
 * zero.
 */
const T10 = Date.UTC(2025, 5, 15, 10);

function candle(timestamp: number, fields: Partial<KlineData> = {}): KlineData {
  return { open: 10, high: 12, low: 9, close: 11, volume: 5, timestamp, ...fields };
}

describe('merging a streamed candle', () => {
  // Two neighbouring hourly candles, starting at 09:00 and 10:00; the second is the running one.
  const list = [candle(T10 - HOUR), candle(T10)];

  it.each([
    ['10:59:59 updates the running candle', T10 + HOUR - 1000, 2],
    ['11:00:00 appends a new candle', T10 + HOUR, 3],
  ])('a frame at %s', (_, timestamp, length) => {
    // One second before 11:00 still belongs to the 10:00 bucket and leaves two candles; 11:00
    // itself opens the third.
    expect(mergeCandle(list, candle(timestamp, { high: 11 }), HOUR)).toHaveLength(length);
  });

  it('widens high and low, replaces close and volume, keeps open and time', () => {
    const merged = mergeCandle(
      list,
      candle(T10 + 60_000, { open: 1, high: 11, low: 8, close: 10.5, volume: 2 }),
      HOUR,
    );
    // High is max(12, 11) = 12 and low is min(9, 8) = 8. Volume becomes 2, not 5 + 2, because a
    // frame's volume replaces the old one. The time stays at the bucket start, not the frame's own
    // minute.
    expect(merged.at(-1)).toEqual(candle(T10, { high: 12, low: 8, close: 10.5, volume: 2 }));
  });

  it('ignores a late frame for an older bucket, keeping the list in time order', () => {
    // `toBe` demands the same array back, not an equal copy.
    expect(mergeCandle(list, candle(T10 - 2 * HOUR), HOUR)).toBe(list);
  });

  it('buckets an unknown interval code by the hour', () => {
    expect(intervalToMs('3h')).toBe(HOUR);
    expect(intervalToMs('15m')).toBe(900_000);
  });
});

describe('demonstration series', () => {
  it('is 60 candles, deterministic per pair and interval, ending at the demo price', () => {
    const series = demoKlines('BTC_USDT', '1H', T10);
    expect(series).toHaveLength(60);
    expect(series.at(-1)).toMatchObject({ close: 68112.5, timestamp: T10 });
    // Sixty candles have 59 gaps between them, so the first starts 59 hours before the last.
    expect(series[0].timestamp).toBe(T10 - 59 * HOUR);
    expect(demoKlines('BTC_USDT', '1H', T10)).toEqual(series);
    expect(demoKlines('BTC_USDT', '4H', T10)).not.toEqual(series);
    for (const c of series) {
      // Each candle must be well formed: its open and close lie between its low and high.
      expect(c.high).toBeGreaterThanOrEqual(Math.max(c.open, c.close));
      expect(c.low).toBeLessThanOrEqual(Math.min(c.open, c.close));
      expect(c.volume).toBeGreaterThanOrEqual(100);
      expect(c.volume).toBeLessThan(1000);
    }
  });

  // BTC_KRW gets the same number as BTC against USDT, so the price is not converted to the quote
  // currency.
  it.each([
    ['SUI_USDT', 3.42],
    ['BTC_KRW', 68112.5],
    ['ADA_USDT', 100],
  ])('takes the base price of %s as %s', (symbol, price) => {
    expect(demoBasePrice(symbol)).toBe(price);
  });
});

describe('the candle holder', () => {
  let stream: FakeMarketStream;
  let source: { getKlines: jest.Mock<ReturnType<KlineSource['getKlines']>, [string, string]> };
  let notifier: KlineNotifier;

  beforeEach(() => {
    // The fallback series ends at the current time; freezing it at `T10` lets a test compare with
    // `demoKlines(..., T10)`.
    jest.useFakeTimers({ now: T10 });
    stream = new FakeMarketStream();
    // Answers any pair and interval with the same two candles, so a length of 2 means that fetched
    // history is showing.
    source = {
      getKlines: jest.fn(
        async (_symbol: string, _interval: string): Promise<readonly KlineData[]> => [
          candle(T10 - HOUR),
          candle(T10),
        ],
      ),
    };
    notifier = createKlineNotifier(source, stream);
  });

  afterEach(() => {
    notifier.getState().dispose();
    jest.useRealTimers();
  });

  it('loads, then follows the pair candle channel and merges its frames', async () => {
    await notifier.getState().load('ETH_USDT', '1H');
    // The notifier starts out on BTC_USDT at 1H, and a load leaves that channel although nothing
    // had subscribed to it yet.
    expect(stream.calls).toEqual([
      'unsubscribe market.BTC_USDT.kline.1H',
      'subscribe market.ETH_USDT.kline.1H',
    ]);
    // Five seconds into the 10:00 bucket, so it merges into the last candle: its open of 1 is
    // ignored, and the high sent as text is read as the number 20.
    stream.emit({
      channel: 'market.ETH_USDT.kline.1H',
      timestamp: T10 + 5000,
      open: 1,
      high: '20',
      low: 9,
      close: 19,
      volume: 7,
    });
    // Belongs to another interval; if it were let through, its time would append a third candle.
    stream.emit({ channel: 'market.ETH_USDT.kline.4H', timestamp: T10 + HOUR, close: 1 });
    // A time that is not a number makes the frame unusable, so its close of 1 must not show up
    // below.
    stream.emit({ channel: 'market.ETH_USDT.kline.1H', timestamp: 'soon', close: 1 });
    const { data } = notifier.getState();
    expect(data).toHaveLength(2);
    expect(data[1]).toMatchObject({ high: 20, close: 19, volume: 7, open: 10 });
  });

  it('shows the old candles while loading and marks the load', async () => {
    await notifier.getState().load('BTC_USDT', '1H');
    const pending = deferred<readonly KlineData[]>();
    source.getKlines.mockReturnValueOnce(pending.promise);
    // Not awaited, so the state can be inspected while the fetch is still pending.
    const loading = notifier.getState().load('BTC_USDT', '4H');
    expect(notifier.getState()).toMatchObject({ interval: '4H', isLoading: true });
    expect(notifier.getState().data).toHaveLength(2);
    pending.resolve([]);
    await loading;
    // An empty answer is treated like a failed one: the demonstration series replaces the old
    // candles.
    expect(notifier.getState().data).toEqual(demoKlines('BTC_USDT', '4H', T10));
  });

  it('falls back to the demonstration series and follows no channel when the fetch fails', async () => {
    source.getKlines.mockRejectedValueOnce(new Error('offline'));
    await notifier.getState().load('SOL_USDT', '1D');
    expect(notifier.getState()).toMatchObject({ symbol: 'SOL_USDT', isLoading: false });
    expect(notifier.getState().data).toHaveLength(60);
    expect(stream.listenerCount).toBe(0);
    // The old channel is left even though the fetch fails, and no subscription follows.
    expect(stream.calls).toEqual(['unsubscribe market.BTC_USDT.kline.1H']);
  });

  it('stops following the channel when a reload of the same pair fails', async () => {
    await notifier.getState().load('ETH_USDT', '1H');
    source.getKlines.mockRejectedValueOnce(new Error('offline'));
    // The pair is unchanged, but the first load subscribed to its channel, and live frames must
    // not be mixed into demonstration candles.
    await notifier.getState().load('ETH_USDT', '1H');
    expect(stream.listenerCount).toBe(0);
    expect(stream.calls.at(-1)).toBe('unsubscribe market.ETH_USDT.kline.1H');
    const demo = notifier.getState().data;
    stream.emit({ channel: 'market.ETH_USDT.kline.1H', timestamp: T10 + HOUR, close: 1 });
    // The emitted frame would have opened an 11:00 candle; the very same array shows that it was
    // not merged.
    expect(notifier.getState().data).toBe(demo);
  });

  it('changes the interval only when it differs', async () => {
    await notifier.getState().load('BTC_USDT', '1H');
    await notifier.getState().changeInterval('1H');
    // Still one call: asking for the current interval does not fetch again.
    expect(source.getKlines).toHaveBeenCalledTimes(1);
    await notifier.getState().changeInterval('15m');
    expect(source.getKlines).toHaveBeenLastCalledWith('BTC_USDT', '15m');
    // The second to last call, since the subscription to the new channel comes after it.
    expect(stream.calls.at(-2)).toBe('unsubscribe market.BTC_USDT.kline.1H');
  });

  it('ignores a load overtaken by a newer one', async () => {
    const slow = deferred<readonly KlineData[]>();
    source.getKlines.mockReturnValueOnce(slow.promise);
    const first = notifier.getState().load('BTC_USDT', '1H');
    await notifier.getState().load('ETH_USDT', '1H');
    // The older load answers last, with a single candle; the two candles below show that its
    // result was dropped.
    slow.resolve([candle(1)]);
    await first;
    expect(notifier.getState().symbol).toBe('ETH_USDT');
    expect(notifier.getState().data).toHaveLength(2);
    // The overtaken load must not add a second listener either.
    expect(stream.listenerCount).toBe(1);
  });
});
