// Books orders against balances. An order holds ("reserves") what it may still spend in the locked part
// of the balance; each fill spends from that hold and credits what was bought, and whatever the order no
// longer needs goes back to available. Callers run these inside one transaction per booking and publish
// the frames of what changed once it has committed.
import type Database from 'better-sqlite3';

import type { Fill, FiredStop, OrderStatus, PrivatePush, UserId } from '../context';
import { BalanceStore, balanceFrame, type UsdPrice } from './balances';
import { dec, formatDec, mul, type Dec } from './decimal';
import { isActive, OrderStore, orderJson, splitPair, ACTIVE, type OrderRow } from './orders';

/** Users, assets and orders that changed in one booking; frames go out after the transaction commits. */
export class Touched {
  readonly assets = new Map<UserId, Set<string>>();
  readonly orders = new Map<string, UserId>();

  asset(userId: UserId, asset: string): void {
    const set = this.assets.get(userId) ?? new Set<string>();
    set.add(asset);
    this.assets.set(userId, set);
  }
}

/** Order rows read during one booking, so every step works on the same row. */
export type RowCache = Map<string, OrderRow>;

export class Ledger {
  readonly balances: BalanceStore;
  readonly orders: OrderStore;

  constructor(
    private readonly db: Database.Database,
    private readonly push: PrivatePush,
    readonly clock: () => number,
    private readonly usdPrice: UsdPrice,
  ) {
    this.balances = new BalanceStore(db);
    this.orders = new OrderStore(db);
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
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
  rehold(order: OrderRow, filled: Dec, status: OrderStatus, spent: Dec, touched: Touched): void {
    const { base, quote } = splitPair(order.symbol);
    const holdAsset = order.side === 'buy' ? quote : base;
    const next = this.holdFor(order, filled, status);
    const released = dec(order.reserved) - next;
    // A hold that stays as it is (an order that rests untouched) moves nothing, so nothing is written.
    if (released !== 0n || spent !== 0n)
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
    this.save(order, touched);
  }

  save(order: OrderRow, touched: Touched): void {
    this.orders.save(order);
    touched.orders.set(order.id, order.user_id);
  }

  private row(rows: RowCache, id: string | null): OrderRow | undefined {
    if (id === null) return undefined;
    const known = rows.get(id) ?? this.orders.get(id);
    if (known !== undefined) rows.set(id, known);
    return known;
  }

  /** Books both sides of each fill that concerns an order of a user. */
  bookFills(fills: readonly Fill[], touched: Touched, rows: RowCache): void {
    for (const fill of fills) {
      const price = dec(fill.price);
      const quantity = dec(fill.quantity);
      const taker = this.row(rows, fill.takerOrderId);
      const maker = fill.makerUserId === null ? undefined : this.row(rows, fill.makerOrderId);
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

  /** Stop orders that fired, after their fills are booked: one that ended unfilled gives its hold back. */
  bookStops(stops: readonly FiredStop[], touched: Touched, rows: RowCache): void {
    for (const stop of stops) {
      const order = this.row(rows, stop.orderId);
      if (order === undefined || !isActive(order)) continue;
      order.triggered_at = stop.at;
      if (stop.status === 'cancelled' || stop.status === 'rejected') {
        this.close(order, stop.at, touched);
      } else {
        order.updated_at = stop.at;
        this.save(order, touched);
      }
    }
  }

  /** Ends a working order as cancelled and releases what it still holds. */
  close(order: OrderRow, at: number, touched: Touched): void {
    this.rehold(order, dec(order.filled_quantity), 'cancelled', 0n, touched);
    order.status = 'cancelled';
    order.updated_at = at;
    this.save(order, touched);
  }

  publish(touched: Touched): void {
    for (const [orderId, userId] of touched.orders) {
      const row = this.orders.get(orderId);
      if (row !== undefined) this.push.sendToUser(userId, 'user.orders', { order: orderJson(row) });
    }
    for (const [userId, assets] of touched.assets) {
      for (const asset of assets) {
        this.push.sendToUser(
          userId,
          'user.balances',
          balanceFrame(this.balances.get(userId, asset), this.usdPrice),
        );
      }
    }
  }
}
