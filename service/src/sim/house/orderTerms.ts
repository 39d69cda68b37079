// What the engine makes of an order's texts: whole units, the price it may trade at, its trigger.
import type { OrderSide, PlaceOrderInput, TimeInForce, UserId } from '../../context';
import { parseUnits } from './units';

export interface StopOrder {
  id: string;
  userId: UserId;
  side: OrderSide;
  quantity: number;
  /** Limit price once triggered; null triggers a market order. */
  price: number | null;
  /** The worst price that market order may trade at; null for no bound. */
  cap: number | null;
  trigger: number;
  /** Whether the order waits for the price to rise to the trigger or to fall to it. */
  rising: boolean;
  timeInForce: TimeInForce;
}

export interface Submission {
  id: string;
  userId: UserId | null;
  side: OrderSide;
  quantity: number;
  price: number | null;
  now: number;
  timeInForce?: TimeInForce;
}

export interface Terms {
  quantity: number;
  /** The limit price of limit and stop-limit orders. */
  price: number | null;
  /** The bound of a buy without a limit price. */
  cap: number | null;
  /** The trigger of stop orders; a reserved order without its own waits for its limit price. */
  trigger: number | null;
}

/** The order's amounts in units, or null when one cannot be traded. */
export function termsOf(input: PlaceOrderInput): Terms | null {
  const quantity = parseUnits(input.quantity);
  if (quantity === null || quantity === 0) return null;
  // Market orders carry no price of their own; whatever the form held is ignored.
  const priced = input.type === 'limit' || input.type === 'stopLimit';
  const price = !priced || input.price === undefined ? null : parseUnits(input.price);
  if (priced && (price === null || price === 0)) return null;
  const cap = priced || input.maxPrice === undefined ? null : parseUnits(input.maxPrice);
  if (!priced && input.maxPrice !== undefined && cap === null) return null;
  if (input.type !== 'stopLimit' && input.type !== 'stopMarket')
    return { quantity, price, cap, trigger: null };
  const triggerText = input.stopPrice ?? input.price;
  const trigger = triggerText === undefined ? null : parseUnits(triggerText);
  if (trigger === null || trigger === 0) return null;
  return { quantity, price, cap, trigger };
}

export function submissionOf(input: PlaceOrderInput, terms: Terms): Submission {
  return {
    id: input.orderId,
    userId: input.userId,
    side: input.side,
    quantity: terms.quantity,
    price: terms.price ?? terms.cap,
    now: input.now,
    timeInForce: input.timeInForce ?? 'GTC',
  };
}

export function stopOf(input: PlaceOrderInput, terms: Terms, rising: boolean): StopOrder {
  return {
    id: input.orderId,
    userId: input.userId,
    side: input.side,
    quantity: terms.quantity,
    price: terms.price,
    cap: terms.cap,
    trigger: terms.trigger as number,
    rising,
    timeInForce: input.timeInForce ?? 'GTC',
  };
}
