// Placing, later fills and cancelling of user orders, each booked in one transaction (see ledger.ts).
import { createHash, randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import type {
  Fill,
  FiredStop,
  HouseEngine,
  OrderSide,
  OrderStatus,
  OrderType,
  PrivatePush,
  TimeInForce,
  UserId,
} from '../context';
import type { UsdPrice } from './balances';
import { dec, formatDec, fromNumber, max, mul, type Dec } from './decimal';
import { Ledger, Touched } from './ledger';
import { isActive, orderJson, splitPair, type OrderRow } from './orders';

/** A market or stop-market buy is valued at the last price plus this margin, so a moving price still fits. */
const MARKET_BUY_MARGIN = dec('1.05');
/** The finest price step the matching engine takes (four decimals). */
const ENGINE_TICK = dec('0.0001');

export interface OrderInput {
  userId: UserId;
  symbol: string;
  side: OrderSide;
  type: OrderType;
  quantity: string;
  price: string | null;
  stopPrice: string | null;
  timeInForce: TimeInForce;
  /** The confirmation's retry key: a second request with it is answered with the first order. */
  idempotencyKey?: string | null;
}

export type PlaceOutcome =
  | { ok: true; order: Record<string, unknown>; replayed?: boolean }
  | {
      ok: false;
      code:
        'insufficient_balance' | 'no_market_price' | 'order_rejected' | 'idempotency_key_reused';
      message: string;
    };

/** What makes two requests the same order, so a key cannot be reused for another one. */
function requestHash(input: OrderInput): string {
  const fields = [
    input.symbol,
    input.side,
    input.type,
    input.quantity,
    input.price,
    input.stopPrice,
    input.timeInForce,
  ];
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex');
}

export type CancelOutcome =
  | { ok: true; order: Record<string, unknown> }
  | { ok: false; code: 'order_not_found' }
  | { ok: false; code: 'order_not_cancellable'; status: OrderStatus };

/** Thrown inside the booking transaction so that a rejected order leaves nothing behind. */
class Rejected extends Error {}

export class Settlement {
  readonly ledger: Ledger;
  /** While an order is being placed, what the engine reports on its own waits here (see place). */
  private deferred: { fills: Fill[]; stops: FiredStop[] } | null = null;

  constructor(db: Database.Database, push: PrivatePush, clock: () => number, usdPrice: UsdPrice) {
    this.ledger = new Ledger(db, push, clock, usdPrice);
  }

  place(input: OrderInput, engine: HouseEngine): PlaceOutcome {
    const { ledger } = this;
    const key = input.idempotencyKey ?? null;
    const hash = requestHash(input);
    if (key !== null) {
      const first = ledger.orders.byKey(input.userId, key);
      if (first !== undefined) {
        const order = ledger.orders.get(first.orderId);
        if (first.requestHash !== hash || order === undefined) {
          return {
            ok: false,
            code: 'idempotency_key_reused',
            message: 'this Idempotency-Key was already used for a different order',
          };
        }
        // The order as it stands now: it may have filled since the first answer was lost.
        return { ok: true, order: orderJson(order), replayed: true };
      }
    }
    const { base, quote } = splitPair(input.symbol);
    const quantity = dec(input.quantity);
    let reservePrice: Dec | null = null;
    if (input.side === 'buy') {
      if (input.type === 'limit' || input.type === 'stopLimit') {
        reservePrice = dec(input.price ?? '0');
      } else {
        const last = engine.lastPrice(input.symbol);
        if (!Number.isFinite(last) || last <= 0) {
          return {
            ok: false,
            code: 'no_market_price',
            message: 'the pair has no price to value a market order',
          };
        }
        // A stop-market buy trades once the price has reached its trigger, so it is valued from there.
        const from =
          input.type === 'stopMarket'
            ? max(fromNumber(last), dec(input.stopPrice ?? '0'))
            : fromNumber(last);
        // The engine caps the order at this price, so whole units of its tick: the hold always covers the fills.
        const marked = mul(from, MARKET_BUY_MARGIN);
        reservePrice = marked - (marked % ENGINE_TICK);
      }
    }
    const hold = input.side === 'buy' ? mul(quantity, reservePrice ?? 0n) : quantity;
    const holdAsset = input.side === 'buy' ? quote : base;
    const now = ledger.clock();
    const touched = new Touched();

    const book = (): PlaceOutcome => {
      if (ledger.balances.get(input.userId, holdAsset).available < hold) {
        return {
          ok: false,
          code: 'insufficient_balance',
          message: `not enough ${holdAsset} available`,
        };
      }
      const order: OrderRow = {
        id: randomUUID(),
        user_id: input.userId,
        symbol: input.symbol,
        side: input.side,
        type: input.type,
        status: 'open',
        quantity: input.quantity,
        price: input.type === 'market' || input.type === 'stopMarket' ? null : input.price,
        stop_price:
          input.type === 'stopLimit' || input.type === 'stopMarket' ? input.stopPrice : null,
        time_in_force: input.timeInForce,
        filled_quantity: '0',
        filled_cost: '0',
        reserve_price: reservePrice === null ? null : formatDec(reservePrice),
        reserved: formatDec(hold),
        created_at: now,
        updated_at: null,
        stop_rising: null,
        triggered_at: null,
      };
      ledger.balances.adjust(input.userId, holdAsset, -hold, hold, now);
      ledger.orders.insert(order);
      if (key !== null) ledger.orders.rememberKey(input.userId, key, hash, order.id);
      // Stops that this order sets off are reported by the engine during placeOrder; they are booked after
      // this order's own fills, since they may fill this very order as the maker.
      this.deferred = { fills: [], stops: [] };
      const result = engine.placeOrder({
        userId: input.userId,
        orderId: order.id,
        pair: input.symbol,
        side: input.side,
        type: input.type,
        quantity: input.quantity,
        price: order.price ?? undefined,
        stopPrice: order.stop_price ?? undefined,
        maxPrice:
          order.price === null && reservePrice !== null ? formatDec(reservePrice) : undefined,
        timeInForce: input.timeInForce,
        now,
      });
      const triggered = this.deferred;
      this.deferred = null;
      if (
        result.status === 'rejected' &&
        result.fills.length === 0 &&
        triggered.fills.length === 0 &&
        triggered.stops.length === 0
      ) {
        throw new Rejected();
      }
      const rows = new Map([[order.id, order]]);
      ledger.bookFills(result.fills, touched, rows);
      // The engine has the last word on the taker's status (an unfilled market remainder ends, for instance).
      ledger.rehold(order, dec(order.filled_quantity), result.status, 0n, touched);
      order.status = result.status;
      order.updated_at = result.fills.length > 0 || result.status !== 'open' ? now : null;
      if (result.triggerOn !== undefined) order.stop_rising = result.triggerOn === 'rise' ? 1 : 0;
      ledger.save(order, touched);
      ledger.bookFills(triggered.fills, touched, rows);
      ledger.bookStops(triggered.stops, touched, rows);
      return { ok: true, order: orderJson(order) };
    };
    let outcome: PlaceOutcome;
    try {
      outcome = ledger.transaction(book);
    } catch (error) {
      this.deferred = null;
      if (!(error instanceof Rejected)) throw error;
      return { ok: false, code: 'order_rejected', message: 'the exchange rejected the order' };
    }
    if (outcome.ok) ledger.publish(touched);
    return outcome;
  }

  /** Fills the engine reports on its own (resting orders hit later, triggered stops). */
  onFills(fills: readonly Fill[], stops: readonly FiredStop[] = []): void {
    if (fills.length === 0 && stops.length === 0) return;
    if (this.deferred !== null) {
      this.deferred.fills.push(...fills);
      this.deferred.stops.push(...stops);
      return;
    }
    const touched = new Touched();
    this.ledger.transaction(() => {
      const rows = new Map<string, OrderRow>();
      this.ledger.bookFills(fills, touched, rows);
      this.ledger.bookStops(stops, touched, rows);
    });
    this.ledger.publish(touched);
  }

  /**
   * Cancels a working order of the user and releases the rest of its hold. Cancelling a cancelled order again
   * answers it unchanged; someone else's order is not found.
   */
  cancel(userId: UserId, orderId: string, engine: HouseEngine): CancelOutcome {
    const { ledger } = this;
    const touched = new Touched();
    let taken: OrderRow | null = null;
    const outcome = ledger.transaction((): CancelOutcome => {
      const order = ledger.orders.get(orderId);
      if (order === undefined || order.user_id !== userId)
        return { ok: false, code: 'order_not_found' };
      if (order.status === 'cancelled') return { ok: true, order: orderJson(order) };
      if (!isActive(order))
        return { ok: false, code: 'order_not_cancellable', status: order.status };
      ledger.close(order, ledger.clock(), touched);
      taken = order;
      return { ok: true, order: orderJson(order) };
    });
    // Nothing runs between the commit and this line, so no fill can reach the order in between.
    if (taken !== null) engine.cancelOrder((taken as OrderRow).symbol, orderId);
    ledger.publish(touched);
    return outcome;
  }
}
