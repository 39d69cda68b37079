// Candles and 24-hour figures of one house pair. Time since service start is built from the pair's
// own trades, minute by minute; the time before start is read off the price model's reference path,
// so a fresh service still draws months of chart.
import { bucketStart } from '../intervals';
import { unit } from '../random';
import type { HousePairSpec } from './pairs';

const { floor, max, min } = Math;

const MINUTE = 60_000;
const DAY = 86_400_000;
/** A week of live minutes; older buckets fall back to the reference path. */
const MAX_MINUTES = 10_080;

export interface CandleValues {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  quoteVolume: number;
}

export interface Kline extends CandleValues {
  timestamp: number;
}

function merge(into: CandleValues | null, part: CandleValues): CandleValues {
  if (into === null) return { ...part };
  return {
    open: into.open,
    high: max(into.high, part.high),
    low: min(into.low, part.low),
    close: part.close,
    volume: into.volume + part.volume,
    quoteVolume: into.quoteVolume + part.quoteVolume,
  };
}

export class PairHistory {
  private readonly minutes = new Map<number, CandleValues>();

  constructor(
    private readonly pairDef: HousePairSpec,
    private readonly seed: number,
    private readonly startTime: number,
    /** The pair's reference price at a moment before start. */
    private readonly referencePrice: (t: number) => number,
  ) {}

  /** Books a trade (or, with quantity 0, the price at a quiet moment) into its minute. */
  record(price: number, quantity: number, t: number): void {
    const minute = bucketStart(t, MINUTE);
    const candle = this.minutes.get(minute);
    const part = {
      open: price,
      high: price,
      low: price,
      close: price,
      volume: quantity,
      quoteVolume: price * quantity,
    };
    this.minutes.set(minute, merge(candle ?? null, part));
    if (candle === undefined && this.minutes.size > MAX_MINUTES) {
      const oldest = this.minutes.keys().next().value as number;
      this.minutes.delete(oldest);
    }
  }

  private synthetic(from: number, to: number, samples: number): CandleValues {
    const open = this.referencePrice(from);
    const close = this.referencePrice(to);
    let high = max(open, close);
    let low = min(open, close);
    for (let k = 1; k < samples; k += 1) {
      const price = this.referencePrice(from + ((to - from) * k) / samples);
      high = max(high, price);
      low = min(low, price);
    }
    const share =
      ((to - from) / DAY) *
      (0.5 + unit(this.seed, 'house-volume', this.pairDef.symbol, floor(from / MINUTE)));
    const volume = this.pairDef.volume24h * share;
    return { open, high, low, close, volume, quoteVolume: volume * ((open + close) / 2) };
  }

  /** Figures of [from, to): the reference path before start, live minutes after it. */
  span(from: number, to: number, samples = 12): CandleValues | null {
    let out: CandleValues | null = null;
    if (from < this.startTime) out = this.synthetic(from, min(to, this.startTime), samples);
    for (
      let minute = bucketStart(max(from, this.startTime), MINUTE);
      minute < to;
      minute += MINUTE
    ) {
      const candle = this.minutes.get(minute);
      if (candle !== undefined) out = merge(out, candle);
    }
    return out;
  }

  /** `limit` candles of `length` ms ending with the running one, oldest first. */
  klines(length: number, limit: number, t: number): Kline[] {
    const out: Kline[] = [];
    const current = bucketStart(t, length);
    for (let i = limit - 1; i >= 0; i -= 1) {
      const start = current - i * length;
      const values = this.span(start, min(start + length, t + 1));
      if (values !== null) out.push({ timestamp: start, ...values });
    }
    return out;
  }

  running(length: number, t: number): Kline | null {
    return this.klines(length, 1, t)[0] ?? null;
  }
}
