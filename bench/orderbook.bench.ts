// Node micro-benchmark of the live-book and candle hot paths: one line per figure (name value unit).
import type { KlineData } from '@/models/KlineData';
import { bookEntry, type OrderBook } from '@/models/OrderBook';
import {
  mergeUpdate,
  readBookFrame,
  withDepth,
  type BookFrame,
} from '@/providers/orderBook/bookFrames';
import { intervalToMs, mergeCandle } from '@/providers/kline/klineMath';

/**
 * Returns a repeatable generator of numbers from 0 up to but not including 1. The state is held as
 * an unsigned 32-bit integer, and dividing by 2^32 scales it. The same seed gives the same frames
 * on every run, which keeps figures comparable.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * The frames and the candle closes draw from this one sequence, so an extra draw earlier on
 * changes every later value.
 */
const random = seeded(42);
const price = (value: number) => value.toFixed(2);

function startingBook(): OrderBook {
  // Bids run from 68100 down to 68090.5 and asks from 68101 up to 68110.5, best price first.
  const bids = Array.from({ length: 20 }, (_, i) => bookEntry(price(68100 - i * 0.5), '1.2500'));
  const asks = Array.from({ length: 20 }, (_, i) => bookEntry(price(68101 + i * 0.5), '0.7500'));
  return { symbol: 'BTC_USDT', bids, asks, timestamp: 0, sequence: 1 };
}

// Frames as the stream sends them: a few changed levels a side, some of them removals.
function frames(count: number): BookFrame[] {
  const out: BookFrame[] = [];
  for (let i = 0; i < count; i++) {
    // Offsets cover 30 price steps while the starting book has 20 a side, so some levels are new:
    // a draw of 25 on the bid side gives 68087.5, below the deepest starting bid. About one in
    // five has quantity '0'.
    const level = (base: number, sign: number) => [
      price(base + sign * Math.floor(random() * 30) * 0.5),
      random() < 0.2 ? '0' : (random() * 3).toFixed(4),
    ];
    const raw = {
      type: 'update',
      symbol: 'BTC_USDT',
      sequence: i + 2,
      timestamp: i,
      bids: [level(68100, -1), level(68100, -1), level(68100, -1)],
      asks: [level(68101, 1), level(68101, 1), level(68101, 1)],
    };
    out.push(readBookFrame(raw)!);
  }
  return out;
}

/**
 * The warm-up replays the first indices, at most 2,000, so a body that keeps state enters the
 * timed loop already changed. For example, 40 ms over 20,000 runs prints 2.00 us/op and 500000
 * ops/s.
 */
function measure(name: string, runs: number, body: (i: number) => void): void {
  for (let i = 0; i < Math.min(runs, 2000); i++) body(i);
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) body(i);
  const elapsedNs = Number(process.hrtime.bigint() - start);
  const perOpUs = elapsedNs / runs / 1000;
  console.log(`${name} ${perOpUs.toFixed(2)} us/op`);
  console.log(`${name}.throughput ${Math.round(1e9 / (elapsedNs / runs))} ops/s`);
}

const updates = frames(20_000);
let book = startingBook();
measure('orderbook.merge', updates.length, (i) => {
  book = mergeUpdate(book, updates[i], 'BTC_USDT');
});
measure('orderbook.merge+depth', updates.length, (i) => {
  book = withDepth(mergeUpdate(book, updates[i], 'BTC_USDT'));
});
// What one 100 ms publication costs when five updates were coalesced into it.
measure('orderbook.publish5', updates.length / 5, (i) => {
  // Run i takes frames 5i to 5i + 4, hence a fifth as many runs; depth is computed once, after the
  // last merge.
  let pending = book;
  for (let k = 0; k < 5; k++) pending = mergeUpdate(pending, updates[i * 5 + k], 'BTC_USDT');
  book = withDepth(pending);
});

const HOUR = intervalToMs('1H');
const history = Array.from({ length: 500 }, (_, i): KlineData => ({
  open: 100,
  high: 101,
  low: 99,
  close: 100.5,
  volume: 10,
  timestamp: i * HOUR,
}));
let candles: readonly KlineData[] = history;
/**
 * Start of the last history candle. The timestamps below add at most 3,599 seconds, so each update
 * stays within that hour.
 */
const lastBucket = 499 * HOUR;
measure('kline.merge.running(500)', 50_000, (i) => {
  const close = 100 + random();
  candles = mergeCandle(
    candles,
    {
      open: close,
      high: close + 1,
      low: close - 1,
      close,
      volume: i,
      timestamp: lastBucket + (i % 3600) * 1000,
    },
    HOUR,
  );
});
// Each run appends a later bucket: the list grows from 500 candles (warm-up included) to 4500.
candles = history;
/**
 * Kept outside the body because the index restarts at 0 after the warm-up and would repeat
 * buckets.
 */
let nextBucket = 500;
measure('kline.merge.append(500..4500)', 2_000, () => {
  candles = mergeCandle(
    candles,
    { open: 1, high: 2, low: 0.5, close: 1.5, volume: 1, timestamp: nextBucket++ * HOUR },
    HOUR,
  );
});
