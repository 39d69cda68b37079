import { hashValues, recordText } from '@/models/record';

// Keys of the cached multi-exchange queries: plain values, equal when all their fields are.

/** Row limit wherever the app builds an exchange ticker query. */
export const EXCHANGE_TICKER_ROW_LIMIT = 200;

export class ExchangeMarketQuery {
  constructor(
    readonly exchange: string,
    readonly marketGroup: string | null = null,
    readonly limit: number = EXCHANGE_TICKER_ROW_LIMIT,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExchangeMarketQuery &&
      other.exchange === this.exchange &&
      other.marketGroup === this.marketGroup &&
      other.limit === this.limit
    );
  }

  hashCode(): number {
    return hashValues([this.exchange, this.marketGroup, this.limit]);
  }

  toString(): string {
    return recordText('ExchangeMarketQuery', [
      ['exchange', this.exchange],
      ['marketGroup', this.marketGroup],
      ['limit', this.limit],
    ]);
  }
}

export class SymbolQuery {
  constructor(
    readonly exchange: string,
    /** Base + "/" + quote, such as BTC/KRW. */
    readonly symbol: string,
    /** Candle interval code, such as "15m" or "1h". */
    readonly interval: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SymbolQuery &&
      other.exchange === this.exchange &&
      other.symbol === this.symbol &&
      other.interval === this.interval
    );
  }

  hashCode(): number {
    return hashValues([this.exchange, this.symbol, this.interval]);
  }

  toString(): string {
    return recordText('SymbolQuery', [
      ['exchange', this.exchange],
      ['symbol', this.symbol],
      ['interval', this.interval],
    ]);
  }
}
