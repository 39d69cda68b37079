// Node micro-benchmark of the live-book and candle hot paths: one line per figure (name value unit).
// The update merge is measured at 20, 100 and 1,000 levels a side: the in-place sorted merge the app
// uses, against a naive merge (linear scans, parsing inside the sort) and against the map merge it
// replaced (both sides copied into maps, re-parsed and re-sorted on every update).
import type { KlineData } from '@/models/KlineData';
import { bookEntry, type OrderBook } from '@/models/OrderBook';
import { readBookFrame, withDepth, type BookFrame } from '@/providers/orderBook/bookFrames';
import {
  applyUpdate,
  bookOf,
  workingBook,
  type WorkingBook,
} from '@/providers/orderBook/sortedBook';
import { mapMergeUpdate } from '@/providers/testing/mapMergeBook';
import { intervalToMs, mergeCandle } from '@/providers/kline/klineMath';

import { naiveMergeUpdate } from './support/naiveMerge';

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const random = seeded(42);
const price = (value: number) => value.toFixed(2);
const TICK = 0.5;

function startingBook(levels: number): OrderBook {
  const bids = Array.from({ length: levels }, (_, i) =>
    bookEntry(price(68100 - i * TICK), '1.2500'),
  );
  const asks = Array.from({ length: levels }, (_, i) =>
    bookEntry(price(68101 + i * TICK), '0.7500'),
  );
  return { symbol: 'BTC_USDT', bids, asks, timestamp: 0, sequence: 1 };
}

// Frames as the stream sends them: three changed levels a side inside the book, a fifth of them
// removals, so the book keeps its size.
function frames(count: number, levels: number): BookFrame[] {
  const out: BookFrame[] = [];
  for (let i = 0; i < count; i++) {
    const level = (base: number, sign: number) => [
      price(base + sign * Math.floor(random() * levels) * TICK),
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

/** Microseconds per call of `body`, after a warm-up. */
function time(runs: number, body: (i: number) => void): number {
  for (let i = 0; i < Math.min(runs, 2000); i++) body(i);
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) body(i);
  return Number(process.hrtime.bigint() - start) / runs / 1000;
}

function measure(name: string, runs: number, body: (i: number) => void): void {
  const perOpUs = time(runs, body);
  console.log(`${name} ${perOpUs.toFixed(2)} us/op`);
  console.log(`${name}.throughput ${Math.round(1e6 / perOpUs)} ops/s`);
}

// The first pass only warms the three merges up; the second is printed.
for (const [pass, levels] of [20, 100, 1000, 20, 100, 1000].entries()) {
  const runs = levels === 1000 ? 5_000 : 20_000;
  const updates = frames(runs, levels);
  const working: WorkingBook = workingBook(startingBook(levels));
  const inPlace = time(runs, (i) => applyUpdate(working, updates[i], 'BTC_USDT', levels));
  let mapBook = startingBook(levels);
  const mapped = time(runs, (i) => {
    mapBook = mapMergeUpdate(mapBook, updates[i], 'BTC_USDT', levels);
  });
  let naiveBook = startingBook(levels);
  const naive = time(runs, (i) => {
    naiveBook = naiveMergeUpdate(naiveBook, updates[i], 'BTC_USDT', levels);
  });
  if (pass < 3) continue;
  console.log(
    `orderbook.merge.in_place(${levels}) ${inPlace.toFixed(2)} us/op  ` +
      `(naive ${naive.toFixed(2)} us/op, ratio ${(naive / inPlace).toFixed(1)}x faster; ` +
      `map merge ${mapped.toFixed(2)} us/op, ratio ${(mapped / inPlace).toFixed(1)}x faster)`,
  );
}

// What the holder pays per update at the app's depth, publication included: the merge, a record of
// the book and its depth columns; and one 100 ms publication after five coalesced updates.
const updates = frames(20_000, 20);
const live = workingBook(startingBook(20));
measure('orderbook.merge+depth', updates.length, (i) => {
  applyUpdate(live, updates[i], 'BTC_USDT');
  withDepth(bookOf(live));
});
measure('orderbook.publish5', updates.length / 5, (i) => {
  for (let k = 0; k < 5; k++) applyUpdate(live, updates[i * 5 + k], 'BTC_USDT');
  withDepth(bookOf(live));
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
let nextBucket = 500;
measure('kline.merge.append(500..4500)', 2_000, () => {
  candles = mergeCandle(
    candles,
    { open: 1, high: 2, low: 0.5, close: 1.5, volume: 1, timestamp: nextBucket++ * HOUR },
    HOUR,
  );
});
