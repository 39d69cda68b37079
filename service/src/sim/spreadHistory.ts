// Keeps every spread event once it closes: its peak, how long it lasted, and what a 10,000 USDT
// trade would have netted at the peak, walked through both venues' books when the peak was reached.
import type { SpreadHistoryStore } from '../store/spreadHistory';
import { executableRoute } from './executableRoute';
import type { MarketData } from './marketData';
import type { SpreadEvent, SpreadListener } from './spreads';
import type { ExecutableFiguresWire } from './wire';

const HISTORY_SIZE_USDT = 10_000;

const round4 = (value: number): number => Number(value.toFixed(4));

export class SpreadHistoryRecorder implements SpreadListener {
  /** The walk at each open event's latest peak; a newer peak replaces it. */
  private readonly atPeak = new Map<SpreadEvent, Promise<ExecutableFiguresWire | null>>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly data: MarketData,
    private readonly store: SpreadHistoryStore,
  ) {}

  peaked(event: SpreadEvent): void {
    const walk = executableRoute(
      this.data,
      event.coin.baseAsset,
      event.buyExchange,
      event.sellExchange,
      HISTORY_SIZE_USDT,
    )
      .then((route) => route?.figures ?? null)
      .catch(() => null);
    this.atPeak.set(event, walk);
  }

  closed(event: SpreadEvent): void {
    const walk = this.atPeak.get(event) ?? Promise.resolve(null);
    this.atPeak.delete(event);
    const endedAt = event.endedAt ?? event.lastSampleAt;
    this.writes = Promise.all([this.writes, walk]).then(([, figures]) =>
      this.store.add({
        baseAsset: event.coin.baseAsset,
        buyExchange: event.buyExchange,
        sellExchange: event.sellExchange,
        startedAt: event.startedAt,
        endedAt,
        peakAt: event.peakAt,
        peakNetPercent: round4(event.peakNet),
        peakGrossPercent: round4(event.peakGross),
        buyPrice: event.buyPrice,
        sellPrice: event.sellPrice,
        executableNetUsdt: figures?.netUsdt ?? null,
        executableNetPercent: figures?.netPercent ?? null,
      }),
    );
    // A write that fails (the database closed at shut-down) loses that record, not the ones after it.
    this.writes = this.writes.catch(() => undefined);
  }

  /** Resolves once every closed event so far is stored. */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }
}
