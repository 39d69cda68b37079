import { orderSideText, orderTypeText, type OrderSide, type OrderType } from '@/models/OrderEnums';
import { hashValues, merged, recordText, valuesEqual } from '@/models/record';

// The body of an order placement. Amounts go out exactly as the user typed them.
export interface OrderRequestFields {
  readonly symbol: string;
  readonly side: OrderSide;
  readonly type: OrderType;
  readonly quantity: string;
  readonly price: string | null;
  readonly stopPrice: string | null;
  readonly timeInForce: string;
}

export type OrderRequestJson = { [K in keyof OrderRequestFields]: OrderRequestFields[K] };

const FIELDS: readonly (keyof OrderRequestFields)[] = [
  'symbol',
  'side',
  'type',
  'quantity',
  'price',
  'stopPrice',
  'timeInForce',
];

type Given = Pick<OrderRequestFields, 'symbol' | 'side' | 'type' | 'quantity'> &
  Partial<OrderRequestFields>;

export class OrderRequest implements OrderRequestFields {
  readonly symbol: string;
  readonly side: OrderSide;
  readonly type: OrderType;
  readonly quantity: string;
  readonly price: string | null;
  readonly stopPrice: string | null;
  readonly timeInForce: string;

  constructor(fields: Given) {
    this.symbol = fields.symbol;
    this.side = fields.side;
    this.type = fields.type;
    this.quantity = fields.quantity;
    this.price = fields.price ?? null;
    this.stopPrice = fields.stopPrice ?? null;
    this.timeInForce = fields.timeInForce ?? 'GTC';
    Object.freeze(this);
  }

  /** All seven keys are always present; null keys are never left out. */
  toJson(): OrderRequestJson {
    return {
      symbol: this.symbol,
      side: this.side,
      type: this.type,
      quantity: this.quantity,
      price: this.price,
      stopPrice: this.stopPrice,
      timeInForce: this.timeInForce,
    };
  }

  copyWith(changes: Partial<OrderRequestFields>): OrderRequest {
    return new OrderRequest(merged<OrderRequestFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrderRequest && FIELDS.every((key) => valuesEqual(this[key], other[key]))
    );
  }

  hashCode(): number {
    return hashValues(FIELDS.map((key) => this[key]));
  }

  toString(): string {
    const shown: Partial<Record<keyof OrderRequestFields, string>> = {
      side: orderSideText(this.side),
      type: orderTypeText(this.type),
    };
    return recordText(
      'OrderRequest',
      FIELDS.map((key) => [key, shown[key] ?? this[key]] as const),
    );
  }
}
