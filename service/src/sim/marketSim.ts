// The simulated market on its own clock. Time moves only through advanceTo/tick, so tests step it
// exactly; the running service advances it from a timer. Book publication runs four times a second,
// prices, random flow, the spread detector and ticker/candle pushes once a second.
import type { Faults, Fill, FiredStop } from '../context';
import { BookFeed } from './house/bookFeed';
import type { BookFrame } from './house/bookFeed';
import { HouseExchange } from './house/houseExchange';
import type { PairState } from './house/houseExchange';
import { houseTicker, klineWire } from './house/houseView';
import { MarketMaker } from './house/maker';
import { INTERVAL_CODES, intervalMs } from './intervals';
import { MarketData } from './marketData';
import { SimulatedOutside } from './outside';
import type { OutsideSource } from './outside';
import { PriceModel } from './priceModel';
import { SpreadDetector } from './spreads';
import { VenueMarkets } from './venueMarkets';

const { ceil, max, min } = Math;

/**
 * SIM_STEP_MS is a whole multiple of this and both schedules count from startTime, so every sim
 * step falls on the same instant as a book step; advanceTo settles which runs first.
 */
export const BOOK_STEP_MS = 250;
const SIM_STEP_MS = 1000;
/** Subscribers get a full book this often, which also repairs any gap they saw. */
const SNAPSHOT_EVERY_MS = 5000;
/** After a stall (a suspended laptop) the market jumps instead of replaying more than this. */
const MAX_CATCH_UP_MS = 60_000;
const WARM_UP_MS = 60 * 60_000;
const WARM_UP_STEP_MS = 10_000;
const HOUSE_WARM_UP_STEPS = 40;

/**
 * Callers here ask hasSubscribers before publish, so payloads for channels nobody listens to are
 * mostly never built.
 */
export interface StreamSink {
  publish(channel: string, data: Record<string, unknown>): void;
  hasSubscribers(channel: string): boolean;
}

export interface MarketSimOptions {
  seed: number;
  startTime: number;
  faults: Faults;
  onFills?: (fills: readonly Fill[], stops: readonly FiredStop[]) => void;
  /** The outside venues' markets; the simulator's own when not given. */
  outside?: OutsideSource;
  /** The USD/KRW reference rate in won per dollar; 1380 when not given. */
  usdKrwRate?: number;
}

export class MarketSim {
  readonly model: PriceModel;
  readonly venues: VenueMarkets;
  readonly house: HouseExchange;
  readonly data: MarketData;
  readonly spreads: SpreadDetector;
  readonly outside: OutsideSource;
  private readonly maker: MarketMaker;
  private readonly feeds = new Map<string, BookFeed>();
  /**
   * Does nothing until setSink is called, so stepping works without a stream attached.
   */
  private sink: StreamSink = { publish: () => undefined, hasSubscribers: () => false };
  private t: number;
  private nextBook: number;
  private nextSim: number;
  private nextSnapshot: number;

  /**
   * Construction order matters: the model feeds the venues and the house, the maker needs the
   * house, and the warm-up below needs all of them.
   */
  constructor(private readonly options: MarketSimOptions) {
    const { seed, startTime } = options;
    this.t = startTime;
    this.model = new PriceModel(seed, startTime);
    this.venues = new VenueMarkets(this.model);
    const reference = (baseAsset: string, t: number): number =>
      this.model.venueUsdt(baseAsset, 'orven', t);
    this.house = new HouseExchange(seed, startTime, (pairDef, t) =>
      reference(pairDef.baseAsset, t),
    );
    // The pair's part before the underscore picks the coin, so "BTC_USDT" is priced from BTC's
    // path. The model adds no episodes for 'orven', so house reference prices only wander.
    this.maker = new MarketMaker(this.house, seed, (pair, t) => reference(pair.split('_')[0], t));
    this.outside = options.outside ?? new SimulatedOutside(this.model, this.venues);
    // The clock is a closure over this.t, so queries see simulated time as it advances, not the
    // start time or the wall clock.
    this.data = new MarketData(this.outside, this.house, () => this.t, {
      krwPerUsd: options.usdKrwRate ?? 1380,
      at: startTime,
    });
    this.spreads = new SpreadDetector(this.outside);

    // Flow steps are stamped from 40 s to 1 s before start, between two refreshes at startTime.
    // Feeds are created only afterwards, from the warmed-up books.
    this.maker.refresh(startTime);
    for (let i = HOUSE_WARM_UP_STEPS; i > 0; i -= 1) this.maker.flow(startTime - i * SIM_STEP_MS);
    this.maker.refresh(startTime);
    for (const pair of this.house.pairs()) {
      const state = this.house.state(pair) as PairState;
      this.feeds.set(
        pair,
        new BookFeed(pair, state.book, (units) => this.house.formatPrice(state, units)),
      );
    }
    // One hour in 10 s steps with both ends included gives 361 samples, oldest first.
    for (let t = startTime - WARM_UP_MS; t <= startTime; t += WARM_UP_STEP_MS)
      this.spreads.sample(t);

    // Attached after the warm-up, so trades made there reach neither the sink nor onFills.
    this.house.setEvents({
      trade: (pair, trade) => {
        const channel = `market.${pair}.trades`;
        if (this.sink.hasSubscribers(channel)) this.sink.publish(channel, { ...trade });
      },
      fills: (fills, stops) => this.options.onFills?.(fills, stops),
    });
    this.nextBook = startTime + BOOK_STEP_MS;
    this.nextSim = startTime + SIM_STEP_MS;
    this.nextSnapshot = startTime + SNAPSHOT_EVERY_MS;
  }

  setSink(sink: StreamSink): void {
    this.sink = sink;
  }

  now(): number {
    return this.t;
  }

  /**
   * Runs each due step in time order, including one due exactly at target. If target is 100 s
   * ahead, the first 40 s are skipped and the last 60 s replayed as 60 sim and 240 book steps.
   */
  advanceTo(target: number): void {
    if (target - this.t > MAX_CATCH_UP_MS) {
      const skip = target - MAX_CATCH_UP_MS - this.t;
      this.t += skip;
      // Rounding up to whole steps keeps each schedule on its grid and never behind the new time:
      // a skip of 40,100 ms moves nextSim by 41,000 ms.
      this.nextBook += ceil(skip / BOOK_STEP_MS) * BOOK_STEP_MS;
      this.nextSim += ceil(skip / SIM_STEP_MS) * SIM_STEP_MS;
      this.nextSnapshot += ceil(skip / SNAPSHOT_EVERY_MS) * SNAPSHOT_EVERY_MS;
    }
    for (;;) {
      const next = min(this.nextBook, this.nextSim);
      if (next > target) break;
      this.t = next;
      // On a shared instant the sim step goes first, so the book frame published next already
      // carries the changes its flow made.
      if (this.nextSim === next) {
        this.simStep(next);
        this.nextSim += SIM_STEP_MS;
      }
      if (this.nextBook === next) {
        this.bookStep(next);
        this.nextBook += BOOK_STEP_MS;
      }
    }
    // Time ends at target even between steps, and a target in the past leaves it unchanged.
    this.t = max(this.t, target);
  }

  tick(ms: number): void {
    this.advanceTo(this.t + ms);
  }

  private simStep(t: number): void {
    this.maker.flow(t);
    this.spreads.sample(t);
    for (const pair of this.house.pairs()) {
      const state = this.house.state(pair) as PairState;
      // Recorded every second even when nothing traded, and before the pushes below, so the candle
      // they read includes this price.
      state.history.record(state.last / 10_000, 0, t);
      const tickerChannel = `market.${pair}.ticker`;
      if (this.sink.hasSubscribers(tickerChannel))
        this.sink.publish(tickerChannel, { ...houseTicker(state, t) });
      for (const interval of INTERVAL_CODES) {
        const channel = `market.${pair}.kline.${interval}`;
        if (!this.sink.hasSubscribers(channel)) continue;
        const candle = this.runningCandle(pair, interval);
        if (candle !== null) this.sink.publish(channel, candle);
      }
    }
  }

  private bookStep(t: number): void {
    this.maker.refresh(t);
    const skip = this.options.faults.skipSequence;
    // The fault fires once: every feed skips, then the shared faults object is reset so the next
    // step is normal.
    if (skip > 0) {
      for (const feed of this.feeds.values()) feed.skipNext(skip);
      this.options.faults.skipSequence = 0;
    }
    const snapshotDue = t >= this.nextSnapshot;
    if (snapshotDue) this.nextSnapshot += SNAPSHOT_EVERY_MS;
    for (const [pair, feed] of this.feeds) {
      const channel = `market.${pair}.orderbook`;
      // Flushed before the subscriber check, so pending changes are taken each step even when
      // nobody listens. A due snapshot follows the update and so includes it.
      const update = feed.flush(t);
      if (!this.sink.hasSubscribers(channel)) continue;
      if (update !== null) this.sink.publish(channel, { ...update });
      if (snapshotDue) this.sink.publish(channel, { ...feed.snapshot(t) });
    }
  }

  /** The current book of a pair as subscribers hold it; pending changes are published first. */
  bookSnapshot(pair: string): BookFrame | null {
    const feed = this.feeds.get(pair);
    if (feed === undefined) return null;
    // Flushing consumes the pending changes, so the update must go out to current subscribers
    // here; otherwise they would miss it.
    const update = feed.flush(this.t);
    const channel = `market.${pair}.orderbook`;
    if (update !== null && this.sink.hasSubscribers(channel))
      this.sink.publish(channel, { ...update });
    return feed.snapshot(this.t);
  }

  /**
   * Not a passive read: it goes through bookSnapshot, so it can publish an update first. Null
   * means an unknown pair.
   */
  bookSequence(pair: string): number | null {
    return this.bookSnapshot(pair)?.sequence ?? null;
  }

  /**
   * Null for an unknown pair, an unknown interval, or a history with no running candle; simStep
   * skips the push in that case.
   */
  runningCandle(pair: string, interval: string): Record<string, unknown> | null {
    const state = this.house.state(pair);
    const length = intervalMs(interval);
    if (state === undefined || length === null) return null;
    const kline = state.history.running(length, this.t);
    return kline === null ? null : { symbol: pair, interval, ...klineWire(state, kline) };
  }

  ticker(pair: string): Record<string, unknown> | null {
    const state = this.house.state(pair);
    return state === undefined ? null : { ...houseTicker(state, this.t) };
  }
}
