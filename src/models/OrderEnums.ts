import { JsonFormatError } from '@/models/json';

// The order enumerations. Each member's value is its wire string; the text form is "Enum.member".
export enum OrderSide {
  buy = 'buy',
  sell = 'sell',
}

export enum OrderType {
  limit = 'limit',
  market = 'market',
  stopLimit = 'stopLimit',
  stopMarket = 'stopMarket',
}

export enum OrderStatus {
  open = 'open',
  partiallyFilled = 'partiallyFilled',
  filled = 'filled',
  cancelled = 'cancelled',
  rejected = 'rejected',
}

export const orderSides: readonly OrderSide[] = Object.values(OrderSide);
export const orderTypes: readonly OrderType[] = Object.values(OrderType);
export const orderStatuses: readonly OrderStatus[] = Object.values(OrderStatus);

export function orderSideText(side: OrderSide): string {
  return `OrderSide.${side}`;
}

export function orderTypeText(type: OrderType): string {
  return `OrderType.${type}`;
}

export function orderStatusText(status: OrderStatus): string {
  return `OrderStatus.${status}`;
}

/** Only the exact wire strings are members: "PARTIALLY_FILLED" is not "partiallyFilled". */
export function wireMember<T extends string>(
  members: readonly T[],
  value: unknown,
  what: string,
): T {
  if (typeof value === 'string' && (members as readonly string[]).includes(value))
    return value as T;
  throw new JsonFormatError(`${what} must be one of ${members.join(', ')}`);
}
