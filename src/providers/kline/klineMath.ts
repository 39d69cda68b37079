import { demoHouseTicker, demoPriceTicker } from '@/config/demoData';
import { parseDecimal } from '@/models/decimal';
import { decodeKlineData, type KlineData } from '@/models/KlineData';

// Pure candle steps: bucket lengths, merging a streamed candle and the demonstration series.

const INTERVAL_MS: ReadonlyMap<string, number> = new Map([
  ['1m', 60_000],
  ['5m', 300_000],
  ['15m', 900_000],
  ['1H', 3_600_000],
  ['4H', 14_400_000],
  ['1D', 86_400_000],
  ['1W', 604_800_000],
]);

export function candleChannel(symbol: string, interval: string): string {
  return `market.${symbol}.kline.${interval}`;
}

/** Unknown codes are bucketed by the hour. */
export function intervalToMs(interval: string): number {
  return INTERVAL_MS.get(interval) ?? 3_600_000;
}

/** A streamed candle read like a fetched one, or null when its timestamp is present but not an integer. */
export function readCandleFrame(frame: Readonly<Record<string, unknown>>): KlineData | null {
  try {
    return decodeKlineData(frame);
  } catch {
    return null;
  }
}

/**
 * Folds a streamed candle into the list. Same bucket as the last candle: it updates the running
 * candle (high and low widen, close and volume are replaced). A later bucket is appended. An
 * earlier bucket (a late frame) is ignored, since the chart needs the list in time order; the
 * original list is returned then.
 */
export function mergeCandle(
  data: readonly KlineData[],
  candle: KlineData,
  intervalMs: number,
): readonly KlineData[] {
  if (data.length === 0) return [candle];
  const last = data[data.length - 1];
  const lastBucket = Math.trunc(last.timestamp / intervalMs);
  const bucket = Math.trunc(candle.timestamp / intervalMs);
  if (bucket < lastBucket) return data;
  if (bucket > lastBucket) return [...data, candle];
  const running: KlineData = {
    ...last,
    high: Math.max(last.high, candle.high),
    low: Math.min(last.low, candle.low),
    close: candle.close,
    volume: candle.volume,
  };
  const next = data.slice(0, -1);
  next.push(running);
  return next;
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** mulberry32: small, fast and the same on every platform. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DEMO_CANDLE_COUNT = 60;

export function demoBasePrice(symbol: string): number {
  const base = symbol.split('_')[0];
  return (
    parseDecimal(demoPriceTicker('orven', base)?.lastPrice) ??
    parseDecimal(demoHouseTicker(symbol)?.lastPrice) ??
    100
  );
}

/** The same pair and interval always give the same shape, ending at the demonstration price. */
export function demoKlines(symbol: string, interval: string, now: number): KlineData[] {
  const random = generator(textHash(symbol) ^ textHash(interval));
  const step = intervalToMs(interval);
  const prices = [demoBasePrice(symbol)];
  for (let i = 1; i < DEMO_CANDLE_COUNT; i++) {
    prices.push(prices[i - 1] / (1 + (random() - 0.48) * 0.018));
  }
  prices.reverse();
  return prices.map((close, i) => {
    const open = i === 0 ? close : prices[i - 1];
    const high = Math.max(open, close) * (1 + random() * 0.006);
    const low = Math.min(open, close) * (1 - random() * 0.006);
    const volume = random() * 900 + 100;
    return { open, high, low, close, volume, timestamp: now - (DEMO_CANDLE_COUNT - 1 - i) * step };
  });
}
