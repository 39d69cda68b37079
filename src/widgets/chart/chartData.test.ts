/*
 * Checks the averages and the choice between a full replacement, a point update and no message at
 * all. The lists are built from one base list by slicing and spreading, because nextChartMessage
 * compares candles by identity: kept objects count as unchanged, and a newly built candle counts
 * as changed even at the same index.
 */
import { VOLUME_DOWN_COLOR as VOLUME_DOWN, VOLUME_UP_COLOR as VOLUME_UP } from '@/models/KlineData';
import {
  calculateMA,
  nextChartMessage,
  type ChartCandle,
  type ChartShown,
  type MaFlags,
} from '@/widgets/chart/chartData';

const HOUR = 3_600_000;
/**
 * Closes rise by one per candle from 10, which keeps averages easy to work out. The extra 999 ms
 * must vanish when times become whole seconds: candle 2 starts at 7,200,999 ms and is expected at
 * 7200.
 */
const candle = (i: number, close = 10 + i, open = 10): ChartCandle => ({
  open,
  high: Math.max(open, close) + 1,
  low: Math.min(open, close) - 1,
  close,
  volume: i * 10,
  timestamp: i * HOUR + 999,
});
const series = (n: number) => Array.from({ length: n }, (_, i) => candle(i));
const flags: MaFlags = { showMa5: true, showMa10: true, showMa20: false };
const shown = (candles: readonly ChartCandle[], changes: Partial<ChartShown> = {}): ChartShown => ({
  candles,
  flags,
  series: 'BTC_USDT:1H',
  ...changes,
});

describe('moving averages', () => {
  // Closes are 10, 11, 12 and 13, so the runs of three average 11 at candle 2 and 12 at candle 3.
  it('averages each run of closes at its last candle, timed in whole seconds', () => {
    expect(calculateMA(series(4), 3)).toEqual([
      { time: 7200, value: 11 },
      { time: 10800, value: 12 },
    ]);
  });

  // A list of n candles gives n - period + 1 points, and none when that is zero or less.
  it.each([
    [19, 20, 0],
    [20, 20, 1],
    [4, 5, 0],
    [0, 5, 0],
  ])('%p candles give a %p-period average of %p points', (count, period, points) => {
    expect(calculateMA(series(count), period)).toHaveLength(points);
  });
});

describe('what the chart page is sent', () => {
  const base = series(30);

  // Thirty candles give 30 - 5 + 1 = 26 points for the 5-period average, then 21 and 11. The
  // 20-period points are sent although its flag is off. Candle 0 closes where it opened and still
  // counts as up; only a close below the open gets the down colour.
  it('replaces everything for the first list, with points in seconds and volume colours', () => {
    const message = nextChartMessage(null, shown(base));
    expect(message).toMatchObject({ kind: 'replace', ...flags });
    if (message?.kind !== 'replace') throw new Error('expected a replace');
    expect(message.candles[0]).toEqual({ time: 0, open: 10, high: 11, low: 9, close: 10 });
    expect(message.volumes.slice(0, 2).map((v) => v.color)).toEqual([VOLUME_UP, VOLUME_UP]);
    expect([message.ma5.length, message.ma10.length, message.ma20.length]).toEqual([26, 21, 11]);
    expect(nextChartMessage(null, shown([candle(0, 5)]))).toMatchObject({
      volumes: [{ color: VOLUME_DOWN }],
    });
  });

  // The candle list is the same array in both states, so only the series name or the flags can
  // cause the replacement.
  it.each([
    ['another interval', { series: 'BTC_USDT:15m' }],
    ['a toggle', { flags: { ...flags, showMa20: true } }],
  ])('replaces everything after %s', (_, change) => {
    expect(nextChartMessage(shown(base), shown(base, change))?.kind).toBe('replace');
  });

  // The two wrappers are different objects, but they hold the same array and equal flags.
  it('sends nothing for the same list', () => {
    expect(nextChartMessage(shown(base), shown(base))).toBeNull();
  });

  // Candles 25 to 28 close at 35 to 38 and the new last one at 50, so only the average ending at
  // candle 29 has to be sent for each period.
  it('moves only the running candle and its averages when the last candle changed', () => {
    const next = [...base.slice(0, -1), candle(29, 50)];
    expect(nextChartMessage(shown(base), shown(next))).toEqual({
      kind: 'points',
      candles: [{ time: 29 * 3600, open: 10, high: 51, low: 9, close: 50 }],
      volumes: [{ time: 29 * 3600, value: 290, color: VOLUME_UP }],
      ma5: [{ time: 29 * 3600, value: (35 + 36 + 37 + 38 + 50) / 5 }],
      ma10: [expect.objectContaining({ time: 29 * 3600 })],
      ma20: [expect.objectContaining({ time: 29 * 3600 })],
    });
  });

  // The second case replaces candle 29 and appends candle 30 in one step. Sending only the new
  // candle would leave the old close of 39 on the page, so both points go out, oldest first.
  it('sends an appended candle alone, or with the one before it when that closed too', () => {
    const appended = [...base, candle(30)];
    expect(nextChartMessage(shown(base), shown(appended))).toMatchObject({
      kind: 'points',
      candles: [{ time: 30 * 3600 }],
    });
    const closed = [...base.slice(0, -1), candle(29, 40), candle(30)];
    expect(nextChartMessage(shown(base), shown(closed))).toMatchObject({
      kind: 'points',
      candles: [{ time: 29 * 3600, close: 40 }, { time: 30 * 3600 }],
    });
  });

  // Candle 19 is the twentieth, the first with enough closes behind it for the 20-period average.
  it('gives an average its first point once enough candles have arrived', () => {
    const nineteen = series(19);
    const message = nextChartMessage(shown(nineteen), shown([...nineteen, candle(19)]));
    expect(message).toMatchObject({ kind: 'points', ma20: [{ time: 19 * 3600 }] });
  });

  // A point update covers at most the last two candles of a list that kept its length or grew by
  // one; each of these changes falls outside that.
  it.each([
    ['an older candle changed', (list: ChartCandle[]) => [candle(0, 99), ...list.slice(1)]],
    ['two candles were appended', (list: ChartCandle[]) => [...list, candle(30), candle(31)]],
    ['the list shrank', (list: ChartCandle[]) => list.slice(0, -1)],
  ])('replaces everything when %s', (_, change) => {
    expect(nextChartMessage(shown(base), shown(change(base)))?.kind).toBe('replace');
  });
});
