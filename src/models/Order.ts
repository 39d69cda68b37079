import {
  asObject,
  optionalString,
  requiredString,
  JsonFormatError,
  type JsonObject,
} from '@/models/json';
import {
  orderSides,
  orderSideText,
  orderStatusText,
  orderTypeText,
  orderStatuses,
  orderTypes,
  wireMember,
  type OrderSide,
  type OrderStatus,
  type OrderType,
} from '@/models/OrderEnums';
import { hashValues, merged, recordText, valuesEqual } from '@/models/record';
import { formatIsoDateTime, parseIsoDateTime } from '@/models/User';

// An order as the server reports it. Amounts stay the decimal texts sent; they are never reformatted.
export interface OrderFields {
  readonly id: string;
  readonly symbol: string;
  readonly side: OrderSide;
  readonly type: OrderType;
  readonly status: OrderStatus;
  readonly quantity: string;
  readonly price: string | null;
  readonly stopPrice: string | null;
  readonly filledQuantity: string;
  readonly avgFillPrice: string | null;
  readonly fee: string | null;
  readonly feeAsset: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
}

export type OrderJson = {
  [K in keyof OrderFields]: OrderFields[K] extends Date
    ? string
    : OrderFields[K] extends Date | null
      ? string | null
      : OrderFields[K];
};

const FIELDS: readonly (keyof OrderFields)[] = [
  'id',
  'symbol',
  'side',
  'type',
  'status',
  'quantity',
  'price',
  'stopPrice',
  'filledQuantity',
  'avgFillPrice',
  'fee',
  'feeAsset',
  'createdAt',
  'updatedAt',
];

type OptionalKeys = 'price' | 'stopPrice' | 'avgFillPrice' | 'fee' | 'feeAsset' | 'updatedAt';

function dateTime(text: string, what: string): Date {
  try {
    return parseIsoDateTime(text);
  } catch {
    throw new JsonFormatError(`${what} must be an ISO 8601 date-time`);
  }
}

export class Order implements OrderFields {
  readonly id: string;
  readonly symbol: string;
  readonly side: OrderSide;
  readonly type: OrderType;
  readonly status: OrderStatus;
  readonly quantity: string;
  readonly price: string | null;
  readonly stopPrice: string | null;
  readonly filledQuantity: string;
  readonly avgFillPrice: string | null;
  readonly fee: string | null;
  readonly feeAsset: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(fields: Omit<OrderFields, OptionalKeys> & Partial<Pick<OrderFields, OptionalKeys>>) {
    this.id = fields.id;
    this.symbol = fields.symbol;
    this.side = fields.side;
    this.type = fields.type;
    this.status = fields.status;
    this.quantity = fields.quantity;
    this.price = fields.price ?? null;
    this.stopPrice = fields.stopPrice ?? null;
    this.filledQuantity = fields.filledQuantity;
    this.avgFillPrice = fields.avgFillPrice ?? null;
    this.fee = fields.fee ?? null;
    this.feeAsset = fields.feeAsset ?? null;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt ?? null;
    Object.freeze(this);
  }

  /** The `data` object of the order reply. Fails as a whole on a missing or mistyped key. */
  static fromJson(json: unknown): Order {
    const map: JsonObject = asObject(json, 'Order');
    const updatedAt = optionalString(map, 'updatedAt', 'Order');
    return new Order({
      id: requiredString(map, 'id', 'Order'),
      symbol: requiredString(map, 'symbol', 'Order'),
      side: wireMember(orderSides, map.side, 'Order.side'),
      type: wireMember(orderTypes, map.type, 'Order.type'),
      status: wireMember(orderStatuses, map.status, 'Order.status'),
      quantity: requiredString(map, 'quantity', 'Order'),
      price: optionalString(map, 'price', 'Order'),
      stopPrice: optionalString(map, 'stopPrice', 'Order'),
      filledQuantity: requiredString(map, 'filledQuantity', 'Order'),
      avgFillPrice: optionalString(map, 'avgFillPrice', 'Order'),
      fee: optionalString(map, 'fee', 'Order'),
      feeAsset: optionalString(map, 'feeAsset', 'Order'),
      createdAt: dateTime(requiredString(map, 'createdAt', 'Order'), 'Order.createdAt'),
      updatedAt: updatedAt === null ? null : dateTime(updatedAt, 'Order.updatedAt'),
    });
  }

  /** All fourteen keys, absent values as null. */
  toJson(): OrderJson {
    return {
      id: this.id,
      symbol: this.symbol,
      side: this.side,
      type: this.type,
      status: this.status,
      quantity: this.quantity,
      price: this.price,
      stopPrice: this.stopPrice,
      filledQuantity: this.filledQuantity,
      avgFillPrice: this.avgFillPrice,
      fee: this.fee,
      feeAsset: this.feeAsset,
      createdAt: formatIsoDateTime(this.createdAt),
      updatedAt: this.updatedAt ? formatIsoDateTime(this.updatedAt) : null,
    };
  }

  copyWith(changes: Partial<OrderFields>): Order {
    return new Order(merged<OrderFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof Order && FIELDS.every((key) => valuesEqual(this[key], other[key]));
  }

  hashCode(): number {
    return hashValues(FIELDS.map((key) => this[key]));
  }

  toString(): string {
    const shown: Partial<Record<keyof OrderFields, string>> = {
      side: orderSideText(this.side),
      type: orderTypeText(this.type),
      status: orderStatusText(this.status),
    };
    return recordText(
      'Order',
      FIELDS.map((key) => [key, shown[key] ?? this[key]] as const),
    );
  }
}
