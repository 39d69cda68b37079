import { createStore, type StoreApi } from 'zustand/vanilla';

import type { KlineData } from '@/models/KlineData';
import {
  _demoKlines,
  _intervalToMs,
  mergeCandle,
  readCandleFrame,
} from '@/providers/kline/klineMath';
import { candleChannel, KlineState } from '@/providers/kline/KlineState';
import type { FrameSubscription, MarketChannels } from '@/providers/orderBook/streamPorts';
import type { StateHolder } from '@/providers/useHolderState';

export interface KlineSource {
  getKlines(symbol: string, interval: string): Promise<readonly KlineData[]>;
}

/** The candles of the pair and interval the chart shows, kept current from the candle channel. */
export class KlineNotifier implements StateHolder<KlineState> {
  readonly store: StoreApi<KlineState>;
  private _subscription: FrameSubscription | null = null;
  /** A load overtaken by a newer one must not publish the older pair's candles. */
  private _generation = 0;
  private _disposed = false;

  constructor(
    private readonly klines: KlineSource,
    private readonly stream: MarketChannels,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.store = createStore<KlineState>()(() => new KlineState());
  }

  get state(): KlineState {
    return this.store.getState();
  }

  async load(symbol: string, interval: string): Promise<void> {
    const current = this.state;
    if (symbol !== current.symbol || interval !== current.interval) this._stop();
    const generation = ++this._generation;
    this._publish(current.copyWith({ symbol, interval, isLoading: true }));
    let data: readonly KlineData[];
    try {
      data = await this.klines.getKlines(symbol, interval);
    } catch {
      if (generation !== this._generation || this._disposed) return;
      // A reload of the same pair kept its channel; demonstration candles must not take live frames.
      if (this._subscription) this._stop();
      this._publish(
        this.state.copyWith({ data: _demoKlines(symbol, interval, this.now()), isLoading: false }),
      );
      return;
    }
    if (generation !== this._generation || this._disposed) return;
    if (data.length === 0) data = _demoKlines(symbol, interval, this.now());
    this._publish(this.state.copyWith({ data, isLoading: false }));
    this._follow(symbol, interval);
  }

  async changeInterval(interval: string): Promise<void> {
    if (interval === this.state.interval) return;
    await this.load(this.state.symbol, interval);
  }

  dispose(): void {
    this._stop();
    this._disposed = true;
  }

  private _publish(state: KlineState): void {
    this.store.setState(state, true);
  }

  private _follow(symbol: string, interval: string): void {
    this._subscription?.cancel();
    const channel = candleChannel(symbol, interval);
    const bucket = _intervalToMs(interval);
    this.stream.subscribeMarket([channel]);
    this._subscription = this.stream.marketStream.listen((frame) => {
      if (frame.channel !== channel) return;
      const candle = readCandleFrame(frame);
      if (!candle) return;
      const data = mergeCandle(this.state.data, candle, bucket);
      if (data !== this.state.data) this._publish(this.state.copyWith({ data }));
    });
  }

  private _stop(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this.stream.unsubscribeMarket([candleChannel(this.state.symbol, this.state.interval)]);
  }
}
