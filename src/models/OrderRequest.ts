import type { OrderSide, OrderType } from '@/models/Order';

// The body of an order placement. Amounts go out exactly as the user typed them.
export interface OrderRequest {
  readonly symbol: string;
  readonly side: OrderSide;
  readonly type: OrderType;
  readonly quantity: string;
  readonly price: string | null;
  readonly stopPrice: string | null;
  readonly timeInForce: string;
}

/** Without a price or stop price they go out as null; the time in force is GTC unless given. */
export function orderRequest(
  input: Pick<OrderRequest, 'symbol' | 'side' | 'type' | 'quantity'> & Partial<OrderRequest>,
): OrderRequest {
  return {
    symbol: input.symbol,
    side: input.side,
    type: input.type,
    quantity: input.quantity,
    price: input.price ?? null,
    stopPrice: input.stopPrice ?? null,
    timeInForce: input.timeInForce ?? 'GTC',
  };
}

/** All seven keys are always present, in this order; null keys are never left out. */
export function encodeOrderRequest(request: OrderRequest) {
  return {
    symbol: request.symbol,
    side: request.side,
    type: request.type,
    quantity: request.quantity,
    price: request.price,
    stopPrice: request.stopPrice,
    timeInForce: request.timeInForce,
  };
}
