// A tiny matching engine for tests of the order route: price-time matching between users' limit orders,
// market orders filled by simulated liquidity at the last price when the book has nothing, and stops that wait.
import type {
  Fill,
  HouseEngine,
  PlaceOrderInput,
  PlaceOrderResult,
  RestoreOrderInput,
} from '../context';

/**
 * The order as it was placed, with the unfilled amount kept apart so that input.quantity stays the
 * original size.
 */
interface Resting {
  input: PlaceOrderInput;
  remaining: number;
}

export class FakeEngine implements HouseEngine {
  private readonly book: Resting[] = [];
  /** Runs at the end of placeOrder, after the order rested: where a real engine fires triggered stops. */
  afterPlace: ((input: PlaceOrderInput) => void) | null = null;

  constructor(private readonly prices: Record<string, number>) {}

  pairs(): readonly string[] {
    return Object.keys(this.prices);
  }

  hasPair(pair: string): boolean {
    return pair in this.prices;
  }

  lastPrice(pair: string): number {
    // An unknown pair gives NaN, and every price comparison with NaN is false.
    return this.prices[pair] ?? Number.NaN;
  }

  placeOrder(input: PlaceOrderInput): PlaceOrderResult {
    // Like the house engine, amounts beyond four decimals are refused.
    if (!/^\d+(\.\d{1,4})?$/.test(input.quantity)) {
      return { status: 'rejected', filledQuantity: '0', avgFillPrice: null, fills: [] };
    }
    // Stop orders wait; a test fires them by reporting their fills through ctx.onFills.
    if (input.type === 'stopLimit' || input.type === 'stopMarket') {
      return { status: 'open', filledQuantity: '0', avgFillPrice: null, fills: [] };
    }
    const limitText = input.price ?? input.maxPrice;
    const limit = limitText === undefined ? null : Number(limitText);
    // An order without a price is a market order, even if maxPrice gives it a limit. That cap
    // bounds what it pays but never makes it rest in the book.
    const market = input.price === undefined;
    let remaining = Number(input.quantity);
    const fills: Fill[] = [];
    // A maker matches only on the same pair and the opposite side. A buy limited to 100 takes
    // sells at 100 or below, a sell limited to 100 takes buys at 100 or above, and no limit takes
    // any price.
    const crosses = (maker: Resting): boolean => {
      const makerPrice = Number(maker.input.price);
      if (maker.input.pair !== input.pair || maker.input.side === input.side) return false;
      if (limit === null) return true;
      return input.side === 'buy' ? makerPrice <= limit : makerPrice >= limit;
    };
    for (const maker of this.book.filter(crosses)) {
      if (remaining <= 0) break;
      // Trades the smaller remainder at the maker's price: a buy of 5 meeting makers of 3 and 4
      // fills 3, then 2, and leaves 2 of the second resting.
      const quantity = Math.min(remaining, maker.remaining);
      maker.remaining -= quantity;
      remaining -= quantity;
      fills.push(this.fill(input, maker.input.price as string, quantity, maker.input));
    }
    // Walks backwards because splice shifts later entries down; going forwards would skip the
    // entry after each removed one.
    for (let i = this.book.length - 1; i >= 0; i -= 1)
      if (this.book[i].remaining <= 0) this.book.splice(i, 1);
    const last = this.prices[input.pair];
    if (remaining > 0 && market && (limit === null || last <= limit)) {
      fills.push(this.fill(input, String(last), remaining, null));
      remaining = 0;
    }
    if (remaining > 0 && !market) this.book.push({ input, remaining });
    // The callback may place orders that match the one just rested. The result below uses the
    // local remaining, so such fills do not appear in it.
    this.afterPlace?.(input);
    const filled = Number(input.quantity) - remaining;
    // The average is weighted by quantity: 3 at 100 and 1 at 104 cost 404, and 404 / 4 gives 101.
    const cost = fills.reduce((sum, fill) => sum + Number(fill.price) * Number(fill.quantity), 0);
    // A market order left with a remainder ends here, as cancelled if part of it filled and as
    // rejected if nothing did. A limit order in the same position stays open or partiallyFilled.
    return {
      status:
        remaining === 0
          ? 'filled'
          : market
            ? filled > 0
              ? 'cancelled'
              : 'rejected'
            : filled > 0
              ? 'partiallyFilled'
              : 'open',
      filledQuantity: String(filled),
      avgFillPrice: filled > 0 ? String(cost / filled) : null,
      fills,
    };
  }

  cancelOrder(pair: string, orderId: string): boolean {
    const index = this.book.findIndex(
      (resting) => resting.input.pair === pair && resting.input.orderId === orderId,
    );
    if (index !== -1) this.book.splice(index, 1);
    return index !== -1;
  }

  restoreOrder(input: RestoreOrderInput): PlaceOrderResult {
    // Puts a limit order back at its full quantity without matching it against the book. Other
    // types are answered as open but not kept.
    if (input.type === 'limit') this.book.push({ input, remaining: Number(input.quantity) });
    return { status: 'open', filledQuantity: '0', avgFillPrice: null, fills: [] };
  }

  resumeTriggers(): void {}

  private fill(
    taker: PlaceOrderInput,
    price: string,
    quantity: number,
    maker: PlaceOrderInput | null,
  ): Fill {
    // A null maker marks a fill from simulated liquidity, which has no order or user id on the
    // maker side.
    return {
      pair: taker.pair,
      price,
      quantity: String(quantity),
      takerSide: taker.side,
      takerOrderId: taker.orderId,
      makerOrderId: maker?.orderId ?? null,
      makerUserId: maker?.userId ?? null,
      timestamp: taker.now,
    };
  }
}
