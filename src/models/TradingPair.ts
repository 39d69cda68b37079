import {
  asObject,
  requiredBoolean,
  requiredString,
  requiredTruncated,
  type JsonObject,
} from '@/models/json';
import { hashValues, merged, recordText, valuesEqual } from '@/models/record';
import { Ticker, type TickerJson } from '@/models/Ticker';

// The trading rules of one house pair. The app builds these only from its demonstration tickers.
export interface TradingPairFields {
  readonly symbol: string;
  readonly baseAsset: string;
  readonly quoteAsset: string;
  readonly pricePrecision: number;
  readonly qtyPrecision: number;
  readonly minQty: string;
  readonly maxQty: string;
  readonly minNotional: string;
  readonly tickSize: string;
  readonly status: string;
  readonly isFavorite: boolean;
  readonly ticker: Ticker | null;
}

const FIELDS: readonly (keyof TradingPairFields)[] = [
  'symbol',
  'baseAsset',
  'quoteAsset',
  'pricePrecision',
  'qtyPrecision',
  'minQty',
  'maxQty',
  'minNotional',
  'tickSize',
  'status',
  'isFavorite',
  'ticker',
];

export type TradingPairJson = Omit<
  { [K in keyof TradingPairFields]: TradingPairFields[K] },
  'ticker'
> & {
  ticker: TickerJson | null;
};

export class TradingPair implements TradingPairFields {
  readonly symbol: string;
  readonly baseAsset: string;
  readonly quoteAsset: string;
  readonly pricePrecision: number;
  readonly qtyPrecision: number;
  readonly minQty: string;
  readonly maxQty: string;
  readonly minNotional: string;
  readonly tickSize: string;
  readonly status: string;
  readonly isFavorite: boolean;
  readonly ticker: Ticker | null;

  constructor(fields: TradingPairFields) {
    this.symbol = fields.symbol;
    this.baseAsset = fields.baseAsset;
    this.quoteAsset = fields.quoteAsset;
    this.pricePrecision = fields.pricePrecision;
    this.qtyPrecision = fields.qtyPrecision;
    this.minQty = fields.minQty;
    this.maxQty = fields.maxQty;
    this.minNotional = fields.minNotional;
    this.tickSize = fields.tickSize;
    this.status = fields.status;
    this.isFavorite = fields.isFavorite;
    this.ticker = fields.ticker;
    Object.freeze(this);
  }

  /** The one rule set every pair of this app has. */
  static fromTicker(ticker: Ticker): TradingPair {
    return new TradingPair({
      symbol: ticker.symbol,
      baseAsset: ticker.baseAsset,
      quoteAsset: ticker.quoteAsset,
      pricePrecision: 4,
      qtyPrecision: 4,
      minQty: '0.0001',
      maxQty: '1000000',
      minNotional: '10',
      tickSize: '0.0001',
      status: 'active',
      isFavorite: false,
      ticker,
    });
  }

  static fromJson(json: unknown): TradingPair {
    const map: JsonObject = asObject(json, 'TradingPair');
    const ticker = map.ticker;
    return new TradingPair({
      symbol: requiredString(map, 'symbol', 'TradingPair'),
      baseAsset: requiredString(map, 'baseAsset', 'TradingPair'),
      quoteAsset: requiredString(map, 'quoteAsset', 'TradingPair'),
      pricePrecision: requiredTruncated(map, 'pricePrecision', 'TradingPair'),
      qtyPrecision: requiredTruncated(map, 'qtyPrecision', 'TradingPair'),
      minQty: requiredString(map, 'minQty', 'TradingPair'),
      maxQty: requiredString(map, 'maxQty', 'TradingPair'),
      minNotional: requiredString(map, 'minNotional', 'TradingPair'),
      tickSize: requiredString(map, 'tickSize', 'TradingPair'),
      status: requiredString(map, 'status', 'TradingPair'),
      isFavorite: requiredBoolean(map, 'isFavorite', 'TradingPair'),
      ticker: ticker === undefined || ticker === null ? null : Ticker.fromJson(ticker),
    });
  }

  toJson(): TradingPairJson {
    return {
      symbol: this.symbol,
      baseAsset: this.baseAsset,
      quoteAsset: this.quoteAsset,
      pricePrecision: this.pricePrecision,
      qtyPrecision: this.qtyPrecision,
      minQty: this.minQty,
      maxQty: this.maxQty,
      minNotional: this.minNotional,
      tickSize: this.tickSize,
      status: this.status,
      isFavorite: this.isFavorite,
      ticker: this.ticker ? this.ticker.toJson() : null,
    };
  }

  copyWith(changes: Partial<TradingPairFields>): TradingPair {
    return new TradingPair(merged<TradingPairFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TradingPair && FIELDS.every((key) => valuesEqual(this[key], other[key]))
    );
  }

  hashCode(): number {
    return hashValues(FIELDS.map((key) => this[key]));
  }

  toString(): string {
    return recordText(
      'TradingPair',
      FIELDS.map((key) => [key, this[key]] as const),
    );
  }
}
