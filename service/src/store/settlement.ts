// Books orders and fills against balances. An order holds ("reserves") what it may spend in the locked part
// of the balance; each fill spends from that hold, credits what was bought, and releases what is no longer needed.
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import type {
  Fill,
  HouseEngine,
  OrderSide,
  OrderStatus,
  OrderType,
  PrivatePush,
  UserId,
} from '../context';
import { BalanceStore, balanceFrame } from './balances';
import { dec, formatDec, fromNumber, max, mul, type Dec } from './decimal';
import { OrderStore, orderJson, splitPair, type OrderRow } from './orders';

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
  timeInForce: string;
}

export type PlaceOutcome =
  | { ok: true; order: Record<string, unknown> }
  | {
      ok: false;
      code: 'insufficient_balance' | 'no_market_price' | 'order_rejected';
      message: string;
    };

/** Thrown inside the booking transaction so that a rejected order leaves nothing behind. */
class Rejected extends Error {}

/** Users, assets and orders that changed in one booking; frames go out after the transaction commits. */
class Touched {
  readonly assets = new Map<UserId, Set<string>>();
  readonly orders = new Map<string, UserId>();

  asset(userId: UserId, asset: string): void {
    const set = this.assets.get(userId) ?? new Set<string>();
    set.add(asset);
    this.assets.set(userId, set);
  }
}

const ACTIVE: readonly OrderStatus[] = ['open', 'partiallyFilled'];

export class Settlement {
  readonly balances: BalanceStore;
  readonly orders: OrderStore;
  /** While an order is being placed, fills the engine reports on its own wait here (see place). */
  private deferred: Fill[] | null = null;

  constructor(
    private readonly db: Database.Database,
    private readonly push: PrivatePush,
    private readonly clock: () => number,
  ) {
    this.balances = new BalanceStore(db);
    this.orders = new OrderStore(db);
  }

  /** What the order must still hold for its unfilled part. */
  private holdFor(order: OrderRow, filled: Dec, status: OrderStatus): Dec {
    // A market order never rests, nor does a stop-market once it has traded: its remainder has ended.
    if (!ACTIVE.includes(status) || order.type === 'market') return 0n;
    if (order.type === 'stopMarket' && filled > 0n) return 0n;
    const remaining = dec(order.quantity) - filled;
    if (remaining <= 0n) return 0n;
    return order.side === 'sell' ? remaining : mul(remaining, dec(order.reserve_price ?? '0'));
  }

  /** Moves the order's hold to its new size: the difference returns to (or, if negative, comes from) available. */
  private rehold(
    order: OrderRow,
    filled: Dec,
    status: OrderStatus,
    spent: Dec,
    touched: Touched,
  ): void {
    const { base, quote } = splitPair(order.symbol);
    const holdAsset = order.side === 'buy' ? quote : base;
    const next = this.holdFor(order, filled, status);
    const released = dec(order.reserved) - next;
    this.balances.adjust(order.user_id, holdAsset, released - spent, -released, this.clock());
    touched.asset(order.user_id, holdAsset);
    order.reserved = formatDec(next);
  }

  private applyFill(order: OrderRow, price: Dec, quantity: Dec, touched: Touched): void {
    const { base, quote } = splitPair(order.symbol);
    const value = mul(price, quantity);
    const filled = dec(order.filled_quantity) + quantity;
    const status: OrderStatus = filled >= dec(order.quantity) ? 'filled' : 'partiallyFilled';
    this.rehold(order, filled, status, order.side === 'buy' ? value : quantity, touched);
    const received = order.side === 'buy' ? base : quote;
    this.balances.adjust(
      order.user_id,
      received,
      order.side === 'buy' ? quantity : value,
      0n,
      this.clock(),
    );
    touched.asset(order.user_id, received);
    order.filled_quantity = formatDec(filled);
    order.filled_cost = formatDec(dec(order.filled_cost) + value);
    order.status = status;
    order.updated_at = this.clock();
    this.orders.save(order);
    touched.orders.set(order.id, order.user_id);
  }

  /** Books both sides of each fill that concerns an order of a user. */
  private bookFills(fills: readonly Fill[], touched: Touched, rows: Map<string, OrderRow>): void {
    const rowOf = (id: string | null): OrderRow | undefined => {
      if (id === null) return undefined;
      const known = rows.get(id) ?? this.orders.get(id);
      if (known !== undefined) rows.set(id, known);
      return known;
    };
    for (const fill of fills) {
      const price = dec(fill.price);
      const quantity = dec(fill.quantity);
      const taker = rowOf(fill.takerOrderId);
      const maker = fill.makerUserId === null ? undefined : rowOf(fill.makerOrderId);
      if (taker !== undefined) this.applyFill(taker, price, quantity, touched);
      if (maker !== undefined && maker.user_id === fill.makerUserId)
        this.applyFill(maker, price, quantity, touched);
      this.orders.addTrade({
        symbol: fill.pair,
        price: fill.price,
        quantity: fill.quantity,
        taker_side: fill.takerSide,
        taker_order_id: fill.takerOrderId,
        maker_order_id: fill.makerOrderId,
        taker_user_id: taker?.user_id ?? null,
        maker_user_id: maker?.user_id ?? null,
        timestamp: fill.timestamp,
      });
    }
  }

  private publish(touched: Touched): void {
    for (const [orderId, userId] of touched.orders) {
      const row = this.orders.get(orderId);
      if (row !== undefined) this.push.sendToUser(userId, 'user.orders', { order: orderJson(row) });
    }
    for (const [userId, assets] of touched.assets) {
      for (const asset of assets) {
        this.push.sendToUser(
          userId,
          'user.balances',
          balanceFrame(this.balances.get(userId, asset)),
        );
      }
    }
  }

  place(input: OrderInput, engine: HouseEngine): PlaceOutcome {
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
    const now = this.clock();
    const touched = new Touched();

    const book = this.db.transaction((): PlaceOutcome => {
      if (this.balances.get(input.userId, holdAsset).available < hold) {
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
      };
      this.balances.adjust(input.userId, holdAsset, -hold, hold, now);
      this.orders.insert(order);
      // Stops that this order sets off are reported by the engine during placeOrder; they are booked after
      // this order's own fills, since they may fill this very order as the maker.
      this.deferred = [];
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
        now,
      });
      const triggered = this.deferred;
      this.deferred = null;
      if (result.status === 'rejected' && result.fills.length === 0 && triggered.length === 0) {
        throw new Rejected();
      }
      const rows = new Map([[order.id, order]]);
      this.bookFills(result.fills, touched, rows);
      // The engine has the last word on the taker's status (an unfilled market remainder ends, for instance).
      this.rehold(order, dec(order.filled_quantity), result.status, 0n, touched);
      order.status = result.status;
      order.updated_at = result.fills.length > 0 || result.status !== 'open' ? now : null;
      this.orders.save(order);
      touched.orders.set(order.id, order.user_id);
      this.bookFills(triggered, touched, rows);
      return { ok: true, order: orderJson(order) };
    });
    let outcome: PlaceOutcome;
    try {
      outcome = book();
    } catch (error) {
      this.deferred = null;
      if (!(error instanceof Rejected)) throw error;
      return { ok: false, code: 'order_rejected', message: 'the exchange rejected the order' };
    }
    if (outcome.ok) this.publish(touched);
    return outcome;
  }

  /** Fills the engine reports on its own (resting orders hit later, triggered stops). */
  onFills(fills: readonly Fill[]): void {
    if (fills.length === 0) return;
    if (this.deferred !== null) {
      this.deferred.push(...fills);
      return;
    }
    const touched = new Touched();
    this.db.transaction(() => this.bookFills(fills, touched, new Map()))();
    this.publish(touched);
  }
}
