import {
  asArray,
  asObject,
  optionalDateTime,
  optionalString,
  requiredDateTime,
  requiredMember,
  requiredString,
} from '@/models/json';

// The order kinds; each member is its wire string.
export const ORDER_SIDES = ['buy', 'sell'] as const;
export const ORDER_TYPES = ['limit', 'market', 'stopLimit', 'stopMarket'] as const;
export const ORDER_STATUSES = [
  'open',
  'partiallyFilled',
  'filled',
  'cancelled',
  'rejected',
] as const;

export type OrderSide = (typeof ORDER_SIDES)[number];
export type OrderType = (typeof ORDER_TYPES)[number];
export type OrderStatus = (typeof ORDER_STATUSES)[number];

// An order as the server reports it. Amounts stay the decimal texts sent; they are never reformatted.
export interface Order {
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

const WHAT = 'Order';

/** The `data` object of the order reply. Fails as a whole on a missing or mistyped key. */
export function decodeOrder(json: unknown): Order {
  const map = asObject(json, WHAT);
  return {
    id: requiredString(map, 'id', WHAT),
    symbol: requiredString(map, 'symbol', WHAT),
    side: requiredMember(map, 'side', WHAT, ORDER_SIDES),
    type: requiredMember(map, 'type', WHAT, ORDER_TYPES),
    status: requiredMember(map, 'status', WHAT, ORDER_STATUSES),
    quantity: requiredString(map, 'quantity', WHAT),
    price: optionalString(map, 'price', WHAT),
    stopPrice: optionalString(map, 'stopPrice', WHAT),
    filledQuantity: requiredString(map, 'filledQuantity', WHAT),
    avgFillPrice: optionalString(map, 'avgFillPrice', WHAT),
    fee: optionalString(map, 'fee', WHAT),
    feeAsset: optionalString(map, 'feeAsset', WHAT),
    createdAt: requiredDateTime(map, 'createdAt', WHAT),
    updatedAt: optionalDateTime(map, 'updatedAt', WHAT),
  };
}

/** The `data` array of an order listing; one bad record fails the whole list. */
export function decodeOrders(data: unknown): Order[] {
  return asArray(data, 'orders data').map(decodeOrder);
}

/** Still working on the book (or waiting for its trigger): it holds part of a balance. */
export function isOrderWorking(order: Order): boolean {
  return order.status === 'open' || order.status === 'partiallyFilled';
}
