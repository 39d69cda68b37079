/*
 * Holds one immutable snapshot of a candle chart's pair, interval, candles and loading flag, where
 * copyWith builds a new frozen object.
 */
import type { KlineData } from '@/models/KlineData';

export interface KlineStateFields {
  readonly symbol: string;
  readonly interval: string;
  /** Oldest first, in ascending bucket order. */
  readonly data: readonly KlineData[];
  readonly isLoading: boolean;
}

export class KlineState implements KlineStateFields {
  readonly symbol: string;
  readonly interval: string;
  readonly data: readonly KlineData[];
  readonly isLoading: boolean;

  constructor(fields: Partial<KlineStateFields> = {}) {
    this.symbol = fields.symbol ?? 'BTC_USDT';
    this.interval = fields.interval ?? '1H';
    // The spread copies the list before freezing, so the caller's own array stays writable.
    this.data = Object.freeze([...(fields.data ?? [])]);
    this.isLoading = fields.isLoading ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<KlineStateFields>): KlineState {
    return new KlineState({ ...this, ...stripUndefined(changes) });
  }
}

/**
 * An explicit undefined would otherwise overwrite the current field, and the constructor would
 * then fall back to its default.
 */
function stripUndefined(changes: Partial<KlineStateFields>): Partial<KlineStateFields> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}

export function candleChannel(symbol: string, interval: string): string {
  return `market.${symbol}.kline.${interval}`;
}
