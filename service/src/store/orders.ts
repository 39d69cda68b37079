// Order rows, trade rows and the order record the client reads.
import type Database from 'better-sqlite3';

import type { OrderSide, OrderStatus, OrderType, UserId } from '../context';
import { dec, div, formatDec } from './decimal';

export interface OrderRow {
  id: string;
  user_id: number;
  symbol: string;
  side: OrderSide;
  type: OrderType;
  status: OrderStatus;
  /** Amounts as the client sent them. */
  quantity: string;
  price: string | null;
  stop_price: string | null;
  time_in_force: string;
  filled_quantity: string;
  /** Sum of price × quantity over the fills, for the average fill price. */
  filled_cost: string;
  /** Price at which a buy's remaining quantity is held (its limit, or the valuation of a stop-market buy). */
  reserve_price: string | null;
  /** What the order still holds in the locked part of the user's balance. */
  reserved: string;
  created_at: number;
  updated_at: number | null;
  /** For a waiting stop: 1 when it fires on a rise to its trigger, 0 on a fall. */
  stop_rising: number | null;
  /** When a stop order fired. */
  triggered_at: number | null;
}

/** Which orders a listing holds: "open" is every order still working, partly filled ones included. */
export type OrderListStatus = 'open' | 'filled' | 'cancelled' | 'all';

export interface OrderFilter {
  symbol: string | null;
  status: OrderListStatus;
  limit: number;
  /** The id of the last order of the page before: the listing goes on after it. */
  before: string | null;
}

const LISTED_STATUSES: Record<OrderListStatus, readonly OrderStatus[] | null> = {
  open: ['open', 'partiallyFilled'],
  filled: ['filled'],
  cancelled: ['cancelled'],
  all: null,
};

export const ACTIVE: readonly OrderStatus[] = ['open', 'partiallyFilled'];

export function isActive(row: OrderRow): boolean {
  return ACTIVE.includes(row.status);
}

export interface TradeRow {
  symbol: string;
  price: string;
  quantity: string;
  taker_side: OrderSide;
  taker_order_id: string;
  maker_order_id: string | null;
  taker_user_id: number | null;
  maker_user_id: number | null;
  timestamp: number;
}

/** One side of a trade, as the user who took it sees it. */
export interface FillRow {
  id: number;
  symbol: string;
  price: string;
  quantity: string;
  timestamp: number;
  order_id: string;
  side: OrderSide;
  is_maker: number;
}

/** A fill record: the fee is charged in what the fill brings in, and the house charges none. */
export function fillJson(row: FillRow): Record<string, unknown> {
  const { base, quote } = splitPair(row.symbol);
  return {
    id: row.id,
    orderId: row.order_id,
    symbol: row.symbol,
    side: row.side,
    price: row.price,
    quantity: row.quantity,
    fee: '0',
    feeAsset: row.side === 'buy' ? base : quote,
    isMaker: row.is_maker === 1,
    timestamp: row.timestamp,
  };
}

export function splitPair(symbol: string): { base: string; quote: string } {
  const [base, quote] = symbol.split('_');
  return { base, quote };
}

/** The order record, fourteen keys in the client's order. No fee is charged by the house exchange. */
export function orderJson(row: OrderRow): Record<string, unknown> {
  const filled = dec(row.filled_quantity);
  const { base, quote } = splitPair(row.symbol);
  return {
    id: row.id,
    symbol: row.symbol,
    side: row.side,
    type: row.type,
    status: row.status,
    quantity: row.quantity,
    price: row.price,
    stopPrice: row.stop_price,
    filledQuantity: formatDec(filled),
    avgFillPrice: filled === 0n ? null : formatDec(div(dec(row.filled_cost), filled)),
    fee: '0',
    feeAsset: row.side === 'buy' ? base : quote,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: row.updated_at === null ? null : new Date(row.updated_at).toISOString(),
  };
}

export class OrderStore {
  private readonly insertOrder;
  private readonly byId;
  private readonly update;
  private readonly insertTrade;
  private readonly countTrades;
  private readonly open;
  private readonly ofUser;
  private readonly keyed;
  private readonly insertKey;
  private readonly position;
  private readonly fillsOf;

  constructor(db: Database.Database) {
    this.insertOrder = db.prepare(
      `INSERT INTO orders (id, user_id, symbol, side, type, status, quantity, price, stop_price, time_in_force,
         filled_quantity, filled_cost, reserve_price, reserved, created_at, updated_at, stop_rising, triggered_at)
       VALUES (@id, @user_id, @symbol, @side, @type, @status, @quantity, @price, @stop_price, @time_in_force,
         @filled_quantity, @filled_cost, @reserve_price, @reserved, @created_at, @updated_at, @stop_rising,
         @triggered_at)`,
    );
    this.byId = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE id = ?');
    this.update = db.prepare(
      `UPDATE orders SET status = @status, filled_quantity = @filled_quantity, filled_cost = @filled_cost,
         reserved = @reserved, updated_at = @updated_at, stop_rising = @stop_rising,
         triggered_at = @triggered_at WHERE id = @id`,
    );
    this.insertTrade = db.prepare(
      `INSERT INTO trades (symbol, price, quantity, taker_side, taker_order_id, maker_order_id, taker_user_id,
         maker_user_id, timestamp)
       VALUES (@symbol, @price, @quantity, @taker_side, @taker_order_id, @maker_order_id, @taker_user_id,
         @maker_user_id, @timestamp)`,
    );
    this.countTrades = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM trades WHERE taker_user_id = ? OR maker_user_id = ?',
    );
    this.open = db.prepare<[], OrderRow>(
      `SELECT * FROM orders WHERE status IN ('open', 'partiallyFilled') ORDER BY created_at, rowid`,
    );
    // Newest first; a page goes on strictly after the (created_at, rowid) of the order named by `before`.
    this.ofUser = db.prepare<
      {
        user: number;
        symbol: string | null;
        statuses: string | null;
        limit: number;
        beforeAt: number | null;
        beforeRow: number | null;
      },
      OrderRow
    >(
      `SELECT * FROM orders WHERE user_id = @user AND (@symbol IS NULL OR symbol = @symbol)
         AND (@statuses IS NULL OR status IN (SELECT value FROM json_each(@statuses)))
         AND (@beforeAt IS NULL OR created_at < @beforeAt OR (created_at = @beforeAt AND rowid < @beforeRow))
       ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
    );
    this.position = db.prepare<[string, number], { created_at: number; row: number }>(
      'SELECT created_at, rowid AS row FROM orders WHERE id = ? AND user_id = ?',
    );
    // One row per side the user took in a trade: a user who met their own order has two fills.
    this.fillsOf = db.prepare<
      { user: number; symbol: string | null; limit: number; before: number | null },
      FillRow
    >(
      `SELECT * FROM (
         SELECT t.id, t.symbol, t.price, t.quantity, t.timestamp, t.taker_order_id AS order_id,
           t.taker_side AS side, 0 AS is_maker
         FROM trades t WHERE t.taker_user_id = @user
         UNION ALL
         SELECT t.id, t.symbol, t.price, t.quantity, t.timestamp, t.maker_order_id AS order_id,
           CASE t.taker_side WHEN 'buy' THEN 'sell' ELSE 'buy' END AS side, 1 AS is_maker
         FROM trades t WHERE t.maker_user_id = @user AND t.maker_order_id IS NOT NULL
       ) WHERE (@symbol IS NULL OR symbol = @symbol) AND (@before IS NULL OR id < @before)
       ORDER BY id DESC, is_maker DESC LIMIT @limit`,
    );
    this.keyed = db.prepare<[number, string], { request_hash: string; order_id: string }>(
      'SELECT request_hash, order_id FROM order_keys WHERE user_id = ? AND idempotency_key = ?',
    );
    this.insertKey = db.prepare(
      `INSERT INTO order_keys (user_id, idempotency_key, request_hash, order_id)
       VALUES (?, ?, ?, ?)`,
    );
  }

  /** The order first placed with this key, and the hash of the request that placed it. */
  byKey(userId: UserId, key: string): { requestHash: string; orderId: string } | undefined {
    const row = this.keyed.get(userId, key);
    return row === undefined ? undefined : { requestHash: row.request_hash, orderId: row.order_id };
  }

  rememberKey(userId: UserId, key: string, requestHash: string, orderId: string): void {
    this.insertKey.run(userId, key, requestHash, orderId);
  }

  /** Every working order of every user, in the order they arrived. */
  openOrders(): OrderRow[] {
    return this.open.all();
  }

  /** One user's orders, newest first; null when `before` is not one of that user's orders. */
  listOf(userId: UserId, filter: OrderFilter): OrderRow[] | null {
    let after: { created_at: number; row: number } | undefined;
    if (filter.before !== null) {
      after = this.position.get(filter.before, userId);
      if (after === undefined) return null;
    }
    const statuses = LISTED_STATUSES[filter.status];
    return this.ofUser.all({
      user: userId,
      symbol: filter.symbol,
      statuses: statuses === null ? null : JSON.stringify(statuses),
      limit: filter.limit,
      beforeAt: after?.created_at ?? null,
      beforeRow: after?.row ?? null,
    });
  }

  /** One user's own fills, newest first; `before` is the trade id of the last fill already shown. */
  fillsOfUser(
    userId: UserId,
    filter: { symbol: string | null; limit: number; before: number | null },
  ): FillRow[] {
    return this.fillsOf.all({ user: userId, ...filter });
  }

  insert(row: OrderRow): void {
    this.insertOrder.run(row);
  }

  get(id: string): OrderRow | undefined {
    return this.byId.get(id);
  }

  save(row: OrderRow): void {
    this.update.run(row);
  }

  addTrade(row: TradeRow): void {
    this.insertTrade.run(row);
  }

  tradeCount(userId: UserId): number {
    return this.countTrades.get(userId, userId)?.n ?? 0;
  }
}
