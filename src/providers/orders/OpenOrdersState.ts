import { decodeOrder, isOrderWorking, type Order } from '@/models/Order';
import type { JsonObject } from '@/models/json';

// The signed-in user's working orders of one pair: what still holds part of a balance.
export interface OpenOrdersState {
  /** The pair being followed; null until a screen asks for one. */
  readonly symbol: string | null;
  /** Open and partly filled orders of the pair, newest first. */
  readonly orders: readonly Order[];
  readonly isLoading: boolean;
  /** Why the last load failed; null after a successful one. */
  readonly error: string | null;
  /** The service has no session for this user (the built-in demonstration user). */
  readonly needsSignIn: boolean;
  /** Orders whose cancel request is on its way. */
  readonly cancelling: readonly string[];
}

export const INITIAL_OPEN_ORDERS_STATE: OpenOrdersState = {
  symbol: null,
  orders: [],
  isLoading: false,
  error: null,
  needsSignIn: false,
  cancelling: [],
};

/** Every record of the pair seen so far, final ones included, so a late copy cannot revive one. */
export type KnownOrders = ReadonlyMap<string, Order>;

function changedAt(order: Order): number {
  return (order.updatedAt ?? order.createdAt).getTime();
}

/**
 * Of two records of one order, the later one. A final status wins a tie: the service stamps in
 * milliseconds, and a fill and a cancel can share one.
 */
export function laterOrder(known: Order | undefined, incoming: Order): Order {
  if (!known) return incoming;
  const difference = changedAt(incoming) - changedAt(known);
  if (difference !== 0) return difference > 0 ? incoming : known;
  if (isOrderWorking(known) !== isOrderWorking(incoming)) {
    return isOrderWorking(known) ? incoming : known;
  }
  return incoming;
}

export function mergeKnown(known: KnownOrders, orders: readonly Order[]): Map<string, Order> {
  const next = new Map(known);
  for (const order of orders) next.set(order.id, laterOrder(next.get(order.id), order));
  return next;
}

/** The working orders among the known ones, newest first (ties by id, so the order is stable). */
export function workingOrders(known: KnownOrders): Order[] {
  return [...known.values()]
    .filter(isOrderWorking)
    .sort(
      (a, b) =>
        b.createdAt.getTime() - a.createdAt.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
}

/** The order of a `user.orders` frame of the private stream, or null for any other message. */
export function readOrderFrame(message: JsonObject): Order | null {
  if (message.channel !== 'user.orders') return null;
  try {
    return decodeOrder(message.order);
  } catch {
    return null;
  }
}
