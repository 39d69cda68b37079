import { createStore, type StoreApi } from 'zustand/vanilla';

import type { KlineData } from '@/models/KlineData';
import {
  demoKlines,
  intervalToMs,
  candleChannel,
  mergeCandle,
  readCandleFrame,
} from '@/providers/kline/klineMath';
import type { MarketChannels, Unsubscribe } from '@/services/stream';

export interface KlineState {
  readonly symbol: string;
  readonly interval: string;
  /** Oldest first, in ascending bucket order. */
  readonly data: readonly KlineData[];
  readonly isLoading: boolean;
}

const INITIAL_KLINE_STATE: KlineState = {
  symbol: 'BTC_USDT',
  interval: '1H',
  data: [],
  isLoading: false,
};

export interface KlineSource {
  getKlines(symbol: string, interval: string): Promise<readonly KlineData[]>;
}

export interface KlineStore extends KlineState {
  load(symbol: string, interval: string): Promise<void>;
  /** Loads the current pair in another interval; the same interval changes nothing. */
  changeInterval(interval: string): Promise<void>;
  dispose(): void;
}

/** The candles of the pair and interval the chart shows, kept current from the candle channel. */
export type KlineNotifier = StoreApi<KlineStore>;

export function createKlineNotifier(
  klines: KlineSource,
  stream: MarketChannels,
  now: () => number = () => Date.now(),
): KlineNotifier {
  let unsubscribe: Unsubscribe | null = null;
  /** A load overtaken by a newer one must not publish the older pair's candles. */
  let generation = 0;
  let disposed = false;

  return createStore<KlineStore>()((set, get) => {
    function stop(): void {
      unsubscribe?.();
      unsubscribe = null;
      stream.unsubscribeMarket([candleChannel(get().symbol, get().interval)]);
    }

    function follow(symbol: string, interval: string): void {
      unsubscribe?.();
      const channel = candleChannel(symbol, interval);
      const bucket = intervalToMs(interval);
      stream.subscribeMarket([channel]);
      unsubscribe = stream.marketStream.subscribe((frame) => {
        if (frame.channel !== channel) return;
        const candle = readCandleFrame(frame);
        if (!candle) return;
        const data = mergeCandle(get().data, candle, bucket);
        if (data !== get().data) set({ data });
      });
    }

    return {
      ...INITIAL_KLINE_STATE,

      async load(symbol, interval) {
        const current = get();
        if (symbol !== current.symbol || interval !== current.interval) stop();
        const mine = ++generation;
        set({ symbol, interval, isLoading: true });
        let data: readonly KlineData[];
        try {
          data = await klines.getKlines(symbol, interval);
        } catch {
          if (mine !== generation || disposed) return;
          // A reload of the same pair kept its channel; demonstration candles must not take live frames.
          if (unsubscribe) stop();
          set({ data: demoKlines(symbol, interval, now()), isLoading: false });
          return;
        }
        if (mine !== generation || disposed) return;
        if (data.length === 0) data = demoKlines(symbol, interval, now());
        set({ data, isLoading: false });
        follow(symbol, interval);
      },

      async changeInterval(interval) {
        if (interval === get().interval) return;
        await get().load(get().symbol, interval);
      },

      dispose() {
        stop();
        disposed = true;
      },
    };
  });
}
