// One pair's limit order book with price-time priority: levels best first, orders within a level
// in arrival order. Prices and quantities are whole units (see units.ts).
import type { OrderSide, UserId } from '../../context';

const { min } = Math;

export interface RestingOrder {
  id: string;
  /** null for the simulated market maker. */
  userId: UserId | null;
  side: OrderSide;
  price: number;
  remaining: number;
}

export interface Match {
  maker: RestingOrder;
  price: number;
  quantity: number;
}

class Level {
  readonly orders: RestingOrder[] = [];
  total = 0;
  constructor(readonly price: number) {}
}

class BookSide {
  private readonly levels = new Map<number, Level>();
  /** Level prices, best first. */
  private prices: number[] = [];

  constructor(private readonly isBid: boolean) {}

  private better(a: number, b: number): boolean {
    return this.isBid ? a > b : a < b;
  }

  /** Index of the first level that is not better than `price` (binary search; a restart adds thousands). */
  private position(price: number): number {
    let low = 0;
    let high = this.prices.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.better(this.prices[middle], price)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  add(order: RestingOrder): void {
    let level = this.levels.get(order.price);
    if (level === undefined) {
      level = new Level(order.price);
      this.levels.set(order.price, level);
      this.prices.splice(this.position(order.price), 0, order.price);
    }
    level.orders.push(order);
    level.total += order.remaining;
  }

  remove(order: RestingOrder): void {
    const level = this.levels.get(order.price);
    if (level === undefined) return;
    const index = level.orders.indexOf(order);
    if (index === -1) return;
    level.orders.splice(index, 1);
    level.total -= order.remaining;
    if (level.orders.length === 0) this.dropLevel(level.price);
  }

  private dropLevel(price: number): void {
    this.levels.delete(price);
    this.prices.splice(this.position(price), 1);
  }

  bestPrice(): number | undefined {
    return this.prices[0];
  }

  /** Takes up to `quantity` from the front of the book while `crosses` accepts the level price. */
  take(
    quantity: number,
    crosses: (price: number) => boolean,
    onFilled: (order: RestingOrder) => void,
  ): Match[] {
    const matches: Match[] = [];
    let left = quantity;
    while (left > 0 && this.prices.length > 0 && crosses(this.prices[0])) {
      const level = this.levels.get(this.prices[0]) as Level;
      const maker = level.orders[0];
      const size = min(left, maker.remaining);
      maker.remaining -= size;
      level.total -= size;
      left -= size;
      matches.push({ maker, price: level.price, quantity: size });
      if (maker.remaining === 0) {
        level.orders.shift();
        onFilled(maker);
        if (level.orders.length === 0) this.dropLevel(level.price);
      }
    }
    return matches;
  }

  /** Aggregated [price, quantity] of the best `depth` levels. */
  depth(depth: number): [number, number][] {
    return this.prices
      .slice(0, depth)
      .map((price) => [price, (this.levels.get(price) as Level).total]);
  }

  /** Resting quantity available at prices that `crosses` accepts. */
  available(crosses: (price: number) => boolean): number {
    let sum = 0;
    for (const price of this.prices) {
      if (!crosses(price)) break;
      sum += (this.levels.get(price) as Level).total;
    }
    return sum;
  }
}

function crosses(side: OrderSide, limit: number | null): (price: number) => boolean {
  return (price) => limit === null || (side === 'buy' ? price <= limit : price >= limit);
}

export class OrderBook {
  readonly bids = new BookSide(true);
  readonly asks = new BookSide(false);
  private readonly byId = new Map<string, RestingOrder>();

  side(side: OrderSide): BookSide {
    return side === 'buy' ? this.bids : this.asks;
  }

  /** Matches an incoming order against the opposite side; `limit` null means any price. */
  match(side: OrderSide, quantity: number, limit: number | null): Match[] {
    const opposite = side === 'buy' ? this.asks : this.bids;
    return opposite.take(quantity, crosses(side, limit), (maker) => this.byId.delete(maker.id));
  }

  /** How much an incoming order could take up to its limit, without taking it. */
  fillable(side: OrderSide, limit: number | null): number {
    return (side === 'buy' ? this.asks : this.bids).available(crosses(side, limit));
  }

  rest(order: RestingOrder): void {
    this.byId.set(order.id, order);
    this.side(order.side).add(order);
  }

  cancel(orderId: string): RestingOrder | undefined {
    const order = this.byId.get(orderId);
    if (order === undefined) return undefined;
    this.byId.delete(orderId);
    this.side(order.side).remove(order);
    return order;
  }

  get(orderId: string): RestingOrder | undefined {
    return this.byId.get(orderId);
  }
}
