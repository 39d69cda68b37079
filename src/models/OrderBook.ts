import { decimalOrZero } from '@/models/decimal';
import {
  asArray,
  asObject,
  optionalNumber,
  optionalTruncated,
  requiredString,
  requiredTruncated,
  type JsonObject,
} from '@/models/json';
import { hashValues, merged, recordText, valuesEqual } from '@/models/record';

// One price level. Cumulative quantity and depth are filled in by the order book state.
export interface OrderBookEntryFields {
  readonly price: string;
  readonly quantity: string;
  readonly cumulativeQuantity: number;
  readonly depthPercentage: number;
}

export type OrderBookEntryJson = { [K in keyof OrderBookEntryFields]: OrderBookEntryFields[K] };

const ENTRY_FIELDS: readonly (keyof OrderBookEntryFields)[] = [
  'price',
  'quantity',
  'cumulativeQuantity',
  'depthPercentage',
];

export class OrderBookEntry implements OrderBookEntryFields {
  readonly price: string;
  readonly quantity: string;
  readonly cumulativeQuantity: number;
  readonly depthPercentage: number;

  constructor(
    fields: Pick<OrderBookEntryFields, 'price' | 'quantity'> & Partial<OrderBookEntryFields>,
  ) {
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.cumulativeQuantity = fields.cumulativeQuantity ?? 0;
    this.depthPercentage = fields.depthPercentage ?? 0;
    Object.freeze(this);
  }

  get priceDouble(): number {
    return decimalOrZero(this.price);
  }

  get quantityDouble(): number {
    return decimalOrZero(this.quantity);
  }

  static fromJson(json: unknown): OrderBookEntry {
    const map: JsonObject = asObject(json, 'OrderBookEntry');
    return new OrderBookEntry({
      price: requiredString(map, 'price', 'OrderBookEntry'),
      quantity: requiredString(map, 'quantity', 'OrderBookEntry'),
      cumulativeQuantity: optionalNumber(map, 'cumulativeQuantity', 'OrderBookEntry') ?? 0,
      depthPercentage: optionalNumber(map, 'depthPercentage', 'OrderBookEntry') ?? 0,
    });
  }

  toJson(): OrderBookEntryJson {
    return {
      price: this.price,
      quantity: this.quantity,
      cumulativeQuantity: this.cumulativeQuantity,
      depthPercentage: this.depthPercentage,
    };
  }

  copyWith(changes: Partial<OrderBookEntryFields>): OrderBookEntry {
    return new OrderBookEntry(merged<OrderBookEntryFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrderBookEntry &&
      ENTRY_FIELDS.every((key) => valuesEqual(this[key], other[key]))
    );
  }

  hashCode(): number {
    return hashValues(ENTRY_FIELDS.map((key) => this[key]));
  }

  toString(): string {
    return recordText(
      'OrderBookEntry',
      ENTRY_FIELDS.map((key) => [key, this[key]] as const),
    );
  }
}

// A book snapshot or the result of merged updates: bids best (highest) first, asks best (lowest) first.
export interface OrderBookFields {
  readonly symbol: string;
  readonly bids: readonly OrderBookEntry[];
  readonly asks: readonly OrderBookEntry[];
  readonly timestamp: number;
  readonly sequence: number | null;
}

export interface OrderBookJson {
  symbol: string;
  bids: OrderBookEntryJson[];
  asks: OrderBookEntryJson[];
  timestamp: number;
  sequence: number | null;
}

const BOOK_FIELDS: readonly (keyof OrderBookFields)[] = [
  'symbol',
  'bids',
  'asks',
  'timestamp',
  'sequence',
];

function entries(value: unknown, what: string): OrderBookEntry[] {
  return asArray(value, what).map((item) => OrderBookEntry.fromJson(item));
}

export class OrderBook implements OrderBookFields {
  readonly symbol: string;
  readonly bids: readonly OrderBookEntry[];
  readonly asks: readonly OrderBookEntry[];
  readonly timestamp: number;
  readonly sequence: number | null;

  constructor(fields: Omit<OrderBookFields, 'sequence'> & { sequence?: number | null }) {
    this.symbol = fields.symbol;
    this.bids = Object.freeze([...fields.bids]);
    this.asks = Object.freeze([...fields.asks]);
    this.timestamp = fields.timestamp;
    this.sequence = fields.sequence ?? null;
    Object.freeze(this);
  }

  /** First ask minus first bid; 0 while either side is empty. */
  get spread(): number {
    if (this.bids.length === 0 || this.asks.length === 0) return 0;
    return this.asks[0].priceDouble - this.bids[0].priceDouble;
  }

  get spreadPercentage(): number {
    if (this.bids.length === 0 || this.asks.length === 0) return 0;
    const mid = (this.asks[0].priceDouble + this.bids[0].priceDouble) / 2;
    return mid > 0 ? (this.spread / mid) * 100 : 0;
  }

  static fromJson(json: unknown): OrderBook {
    const map: JsonObject = asObject(json, 'OrderBook');
    return new OrderBook({
      symbol: requiredString(map, 'symbol', 'OrderBook'),
      bids: entries(map.bids, 'OrderBook.bids'),
      asks: entries(map.asks, 'OrderBook.asks'),
      timestamp: requiredTruncated(map, 'timestamp', 'OrderBook'),
      sequence: optionalTruncated(map, 'sequence', 'OrderBook'),
    });
  }

  toJson(): OrderBookJson {
    return {
      symbol: this.symbol,
      bids: this.bids.map((entry) => entry.toJson()),
      asks: this.asks.map((entry) => entry.toJson()),
      timestamp: this.timestamp,
      sequence: this.sequence,
    };
  }

  copyWith(changes: Partial<OrderBookFields>): OrderBook {
    return new OrderBook(merged<OrderBookFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrderBook && BOOK_FIELDS.every((key) => valuesEqual(this[key], other[key]))
    );
  }

  hashCode(): number {
    return hashValues(BOOK_FIELDS.map((key) => this[key]));
  }

  toString(): string {
    return recordText(
      'OrderBook',
      BOOK_FIELDS.map((key) => [key, this[key]] as const),
    );
  }
}
