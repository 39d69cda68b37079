// What the chart page is sent. A new pair, interval or toggle replaces everything and fits the view;
// a running candle that changed, or one appended candle, moves only its own points so the user's zoom
// and scroll stay where they are.

import {
  chartTime,
  encodeKlineData,
  encodeKlineVolume,
  type CandleJson,
  type KlineData,
  type VolumeJson,
} from '@/models/KlineData';

/** One candle as the candle state holds it: prices as numbers, the bucket start in milliseconds. */
export type ChartCandle = KlineData;

export interface MaFlags {
  readonly showMa5: boolean;
  readonly showMa10: boolean;
  readonly showMa20: boolean;
}

export interface MaPoint {
  readonly time: number;
  readonly value: number;
}

interface Averages {
  readonly ma5: readonly MaPoint[];
  readonly ma10: readonly MaPoint[];
  readonly ma20: readonly MaPoint[];
}

export type ChartMessage =
  ({ readonly kind: 'replace' } & Points & MaFlags) | ({ readonly kind: 'points' } & Points);

interface Points extends Averages {
  readonly candles: readonly CandleJson[];
  readonly volumes: readonly VolumeJson[];
}

/** The average close of each run of `period` candles, at the run's last candle; none for a shorter list. */
export function calculateMA(candles: readonly ChartCandle[], period: number): MaPoint[] {
  const out: MaPoint[] = [];
  if (period < 1) return out;
  for (let i = period - 1; i < candles.length; i++) {
    let sum = 0;
    for (let j = i - period + 1; j <= i; j++) sum += candles[j].close;
    out.push({ time: chartTime(candles[i].timestamp), value: sum / period });
  }
  return out;
}

/** The average ending at index `i`, or none while fewer than `period` candles lead up to it. */
function maAt(candles: readonly ChartCandle[], i: number, period: number): MaPoint[] {
  if (i < period - 1) return [];
  let sum = 0;
  for (let j = i - period + 1; j <= i; j++) sum += candles[j].close;
  return [{ time: chartTime(candles[i].timestamp), value: sum / period }];
}

/** @public The chart benchmarks call it in the page, through the page's module table. */
export function replaceMessage(candles: readonly ChartCandle[], flags: MaFlags): ChartMessage {
  return {
    kind: 'replace',
    candles: candles.map(encodeKlineData),
    volumes: candles.map(encodeKlineVolume),
    ma5: calculateMA(candles, 5),
    ma10: calculateMA(candles, 10),
    ma20: calculateMA(candles, 20),
    ...flags,
  };
}

function pointsAt(candles: readonly ChartCandle[], indexes: readonly number[]): ChartMessage {
  const at = (period: number) => indexes.flatMap((i) => maAt(candles, i, period));
  return {
    kind: 'points',
    candles: indexes.map((i) => encodeKlineData(candles[i])),
    volumes: indexes.map((i) => encodeKlineVolume(candles[i])),
    ma5: at(5),
    ma10: at(10),
    ma20: at(20),
  };
}

/** What the page was last sent in full, and the list it has been patched up to since. */
export interface ChartShown {
  readonly candles: readonly ChartCandle[];
  readonly flags: MaFlags;
  /** Pair and interval: another one always replaces everything. */
  readonly series: string;
}

const sameFlags = (a: MaFlags, b: MaFlags): boolean =>
  a.showMa5 === b.showMa5 && a.showMa10 === b.showMa10 && a.showMa20 === b.showMa20;

/** True when the first `count` candles of both lists are the same candles. */
function samePrefix(a: readonly ChartCandle[], b: readonly ChartCandle[], count: number): boolean {
  for (let i = 0; i < count; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The message that brings the page from `shown` to `next`, or null when nothing changed. Only the
 * last candle changing, or one candle appended (the one before it may have closed), is a point update.
 */
export function nextChartMessage(shown: ChartShown | null, next: ChartShown): ChartMessage | null {
  const { candles } = next;
  if (shown === null || shown.series !== next.series || !sameFlags(shown.flags, next.flags)) {
    return replaceMessage(candles, next.flags);
  }
  const before = shown.candles;
  if (before === candles) return null;
  const n = candles.length;
  if (n === before.length && n > 0 && samePrefix(before, candles, n - 1)) {
    return before[n - 1] === candles[n - 1] ? null : pointsAt(candles, [n - 1]);
  }
  if (n === before.length + 1 && n > 1 && samePrefix(before, candles, n - 2)) {
    const changed = before[n - 2] !== candles[n - 2];
    return pointsAt(candles, changed ? [n - 2, n - 1] : [n - 1]);
  }
  return replaceMessage(candles, next.flags);
}
