import { decimalOrZero, parseDecimal } from '@/models/decimal';
import {
  asObject,
  optionalString,
  requiredString,
  requiredTruncated,
  type JsonObject,
} from '@/models/json';
import { hashValues, merged, recordText, valuesEqual } from '@/models/record';

// The house exchange's 24-hour figures of one pair. Amounts are the decimal texts as sent.
export interface TickerFields {
  readonly symbol: string;
  readonly lastPrice: string;
  readonly priceChangePct24h: string;
  readonly high24h: string;
  readonly low24h: string;
  readonly volume24h: string;
  readonly timestamp: number;
  readonly quoteVolume24h: string | null;
  readonly baseAsset: string;
  readonly quoteAsset: string;
}

const FIELDS: readonly (keyof TickerFields)[] = [
  'symbol',
  'lastPrice',
  'priceChangePct24h',
  'high24h',
  'low24h',
  'volume24h',
  'timestamp',
  'quoteVolume24h',
  'baseAsset',
  'quoteAsset',
];

export type TickerJson = { [K in keyof TickerFields]: TickerFields[K] };

export class Ticker implements TickerFields {
  readonly symbol: string;
  readonly lastPrice: string;
  readonly priceChangePct24h: string;
  readonly high24h: string;
  readonly low24h: string;
  readonly volume24h: string;
  readonly timestamp: number;
  readonly quoteVolume24h: string | null;
  readonly baseAsset: string;
  readonly quoteAsset: string;

  constructor(fields: Omit<TickerFields, 'quoteVolume24h'> & { quoteVolume24h?: string | null }) {
    this.symbol = fields.symbol;
    this.lastPrice = fields.lastPrice;
    this.priceChangePct24h = fields.priceChangePct24h;
    this.high24h = fields.high24h;
    this.low24h = fields.low24h;
    this.volume24h = fields.volume24h;
    this.timestamp = fields.timestamp;
    this.quoteVolume24h = fields.quoteVolume24h ?? null;
    this.baseAsset = fields.baseAsset;
    this.quoteAsset = fields.quoteAsset;
    Object.freeze(this);
  }

  /** BTC_USDT shows as BTC/USDT. */
  get displaySymbol(): string {
    return this.symbol.replaceAll('_', '/');
  }

  get changePct(): number {
    return decimalOrZero(this.priceChangePct24h);
  }

  /** A change of 0, and one that does not parse, count as a rise. */
  get isPositive(): boolean {
    return this.changePct >= 0;
  }

  /** A negative change already carries its "-". */
  get changeSign(): string {
    return this.isPositive ? '+' : '';
  }

  /** As the screens show it: sign, the text as received, "%". */
  get changeText(): string {
    return `${this.changeSign}${this.priceChangePct24h}%`;
  }

  get lastPriceDouble(): number {
    return parseDecimal(this.lastPrice) ?? 0;
  }

  static fromJson(json: unknown): Ticker {
    const map: JsonObject = asObject(json, 'Ticker');
    return new Ticker({
      symbol: requiredString(map, 'symbol', 'Ticker'),
      lastPrice: requiredString(map, 'lastPrice', 'Ticker'),
      priceChangePct24h: requiredString(map, 'priceChangePct24h', 'Ticker'),
      high24h: requiredString(map, 'high24h', 'Ticker'),
      low24h: requiredString(map, 'low24h', 'Ticker'),
      volume24h: requiredString(map, 'volume24h', 'Ticker'),
      timestamp: requiredTruncated(map, 'timestamp', 'Ticker'),
      quoteVolume24h: optionalString(map, 'quoteVolume24h', 'Ticker'),
      baseAsset: requiredString(map, 'baseAsset', 'Ticker'),
      quoteAsset: requiredString(map, 'quoteAsset', 'Ticker'),
    });
  }

  toJson(): TickerJson {
    return {
      symbol: this.symbol,
      lastPrice: this.lastPrice,
      priceChangePct24h: this.priceChangePct24h,
      high24h: this.high24h,
      low24h: this.low24h,
      volume24h: this.volume24h,
      timestamp: this.timestamp,
      quoteVolume24h: this.quoteVolume24h,
      baseAsset: this.baseAsset,
      quoteAsset: this.quoteAsset,
    };
  }

  copyWith(changes: Partial<TickerFields>): Ticker {
    return new Ticker(merged<TickerFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof Ticker && FIELDS.every((key) => valuesEqual(this[key], other[key]));
  }

  hashCode(): number {
    return hashValues(FIELDS.map((key) => this[key]));
  }

  toString(): string {
    return recordText(
      'Ticker',
      FIELDS.map((key) => [key, this[key]] as const),
    );
  }
}
