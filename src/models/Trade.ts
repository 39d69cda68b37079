import {
  asArray,
  asObject,
  requiredBoolean,
  requiredString,
  requiredTruncated,
  type JsonObject,
} from '@/models/json';
import { hashValues, merged, recordText, valuesEqual } from '@/models/record';

// One executed trade of a house pair.
export interface TradeFields {
  readonly id: number;
  readonly symbol: string;
  readonly price: string;
  readonly quantity: string;
  /** True when the buyer's order rested in the book: the trade was a sell into a bid. */
  readonly isBuyerMaker: boolean;
  readonly timestamp: number;
}

const FIELDS: readonly (keyof TradeFields)[] = [
  'id',
  'symbol',
  'price',
  'quantity',
  'isBuyerMaker',
  'timestamp',
];

export type TradeJson = { [K in keyof TradeFields]: TradeFields[K] };

export class Trade implements TradeFields {
  readonly id: number;
  readonly symbol: string;
  readonly price: string;
  readonly quantity: string;
  readonly isBuyerMaker: boolean;
  readonly timestamp: number;

  constructor(fields: TradeFields) {
    this.id = fields.id;
    this.symbol = fields.symbol;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.isBuyerMaker = fields.isBuyerMaker;
    this.timestamp = fields.timestamp;
    Object.freeze(this);
  }

  get dateTime(): Date {
    return new Date(this.timestamp);
  }

  /** Any missing or mistyped key fails the whole trade. */
  static fromJson(json: unknown): Trade {
    const map: JsonObject = asObject(json, 'Trade');
    return new Trade({
      id: requiredTruncated(map, 'id', 'Trade'),
      symbol: requiredString(map, 'symbol', 'Trade'),
      price: requiredString(map, 'price', 'Trade'),
      quantity: requiredString(map, 'quantity', 'Trade'),
      isBuyerMaker: requiredBoolean(map, 'isBuyerMaker', 'Trade'),
      timestamp: requiredTruncated(map, 'timestamp', 'Trade'),
    });
  }

  toJson(): TradeJson {
    return {
      id: this.id,
      symbol: this.symbol,
      price: this.price,
      quantity: this.quantity,
      isBuyerMaker: this.isBuyerMaker,
      timestamp: this.timestamp,
    };
  }

  copyWith(changes: Partial<TradeFields>): Trade {
    return new Trade(merged<TradeFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof Trade && FIELDS.every((key) => valuesEqual(this[key], other[key]));
  }

  hashCode(): number {
    return hashValues(FIELDS.map((key) => this[key]));
  }

  toString(): string {
    return recordText(
      'Trade',
      FIELDS.map((key) => [key, this[key]] as const),
    );
  }
}

/** The `data` array of a trades reply, in the order received. */
export function tradesFromJson(data: unknown): Trade[] {
  return asArray(data, 'trades data').map((item) => Trade.fromJson(item));
}
