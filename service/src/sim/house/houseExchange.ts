// The house exchange: one order book per pair, user orders and the simulated market maker's orders
// side by side, stop orders waiting for their trigger, and the trade tape.
import type {
  Fill,
  FiredStop,
  HouseEngine,
  PlaceOrderInput,
  PlaceOrderResult,
  RestoreOrderInput,
} from '../../context';
import { PairHistory } from './history';
import { OrderBook } from './orderBook';
import type { Match } from './orderBook';
import { HOUSE_PAIRS } from './pairs';
import type { HousePairSpec } from './pairs';
import { stopOf, submissionOf, termsOf } from './orderTerms';
import type { StopOrder, Submission, Terms } from './orderTerms';
import { averagePrice, formatUnits, unitsToNumber } from './units';

const { round } = Math;

/**
 * Trades kept per pair; beyond this the oldest one is dropped.
 */
const MAX_TRADES = 500;
/** Cascading stop triggers stop here; a loop of triggers is a bug, not a market. */
const MAX_TRIGGER_ROUNDS = 100;

/**
 * A trade as published: price and quantity are already formatted text. Ids come from one counter
 * for all pairs, so the ids of a single pair can have gaps.
 */
export interface TradeWire {
  id: number;
  symbol: string;
  price: string;
  quantity: string;
  /**
   * True when the incoming order was a sell, so that the resting side was the buyer.
   */
  isBuyerMaker: boolean;
  timestamp: number;
}

export interface HouseEvents {
  trade(pair: string, trade: TradeWire): void;
  /**
   * Fills that happen outside a placeOrder call (a triggered stop, or simulated flow hitting a user order),
   * with the stop orders that fired.
   */
  fills(fills: readonly Fill[], stops: readonly FiredStop[]): void;
}

interface Parsed extends Terms {
  state: PairState;
}

/**
 * The live state of one pair. `state` hands out this very object, not a copy, so readers see later
 * changes and must not alter it.
 */
export interface PairState {
  pairDef: HousePairSpec;
  book: OrderBook;
  history: PairHistory;
  /** Last traded price in units. */
  last: number;
  /**
   * Oldest first.
   */
  trades: TradeWire[];
  /**
   * Orders still waiting for their trigger. The array is replaced when stops fire, so a reference
   * to it goes stale.
   */
  stops: StopOrder[];
}

/**
 * One object shared by every refusal made before matching, so callers must treat it and its fills
 * array as read-only.
 */
const rejected: PlaceOrderResult = {
  status: 'rejected',
  filledQuantity: '0',
  avgFillPrice: null,
  fills: [],
};

/**
 * The direction is returned so that a caller can record it and pass it to restoreOrder, which
 * otherwise has to judge it from the price at that time.
 */
const waiting = (rising: boolean): PlaceOrderResult => ({
  status: 'open',
  filledQuantity: '0',
  avgFillPrice: null,
  fills: [],
  triggerOn: rising ? 'rise' : 'fall',
});

export class HouseExchange implements HouseEngine {
  private readonly states = new Map<string, PairState>();
  private tradeId = 0;
  /**
   * Handlers that do nothing, so orders can be placed before setEvents is called.
   */
  private events: HouseEvents = { trade: () => undefined, fills: () => undefined };

  constructor(
    seed: number,
    startTime: number,
    referencePrice: (pairDef: HousePairSpec, t: number) => number,
  ) {
    for (const pairDef of HOUSE_PAIRS) {
      const history = new PairHistory(pairDef, seed, startTime, (t) => referencePrice(pairDef, t));
      // Prices are held as integers of 1/10,000: 68112.5 becomes 681_125_000.
      const last = round(pairDef.lastPrice * 10_000);
      this.states.set(pairDef.symbol, {
        pairDef,
        book: new OrderBook(),
        history,
        last,
        trades: [],
        stops: [],
      });
    }
  }

  setEvents(events: HouseEvents): void {
    this.events = events;
  }

  pairs(): readonly string[] {
    return [...this.states.keys()];
  }

  hasPair(pair: string): boolean {
    return this.states.has(pair);
  }

  state(pair: string): PairState | undefined {
    return this.states.get(pair);
  }

  /**
   * An unknown pair gives 0.
   */
  lastPrice(pair: string): number {
    const state = this.states.get(pair);
    return state === undefined ? 0 : unitsToNumber(state.last);
  }

  formatPrice(state: PairState, units: number): string {
    return formatUnits(units, state.pairDef.priceDecimals);
  }

  /**
   * Runs an ordinary order at once and parks a stop order until its trigger is reached. The result
   * covers this order alone; fills of stops that it sets off go out through the events, before
   * this call returns.
   */
  placeOrder(input: PlaceOrderInput): PlaceOrderResult {
    const parsed = this.parse(input);
    if (parsed === null) return rejected;
    const { state, trigger } = parsed;
    let result: PlaceOrderResult;
    if (trigger === null) {
      result = this.submit(state, submissionOf(input, parsed), input.type === 'limit');
    } else {
      // A trigger at or above the last price waits for a rise, one below it for a fall. With that
      // choice, a new stop is triggered at once only if its trigger equals the last price.
      const stop = stopOf(input, parsed, trigger >= state.last);
      if (!this.isTriggered(state, stop)) {
        state.stops.push(stop);
        return waiting(stop.rising);
      }
      result = this.submit(state, submissionOf(input, parsed), stop.price !== null);
    }
    // Comes after the result is settled, since the order's own trades may have moved the last
    // price onto waiting stops.
    this.runTriggers(state, input.now);
    return result;
  }

  /**
   * Puts an order that was open earlier back in place. It can match immediately, but it fires no
   * stops, not even overdue ones, so resumeTriggers has to follow once the orders are back.
   */
  restoreOrder(input: RestoreOrderInput): PlaceOrderResult {
    // A market order, or a stop-market that has fired, has ended.
    if (input.type === 'market' || (input.type === 'stopMarket' && input.triggered))
      return rejected;
    const parsed = this.parse(input);
    if (parsed === null) return rejected;
    const { state, trigger } = parsed;
    if (trigger === null || input.triggered) {
      // IOC and FOK never rest; a waiting stop keeps them for when it fires.
      if ((input.timeInForce ?? 'GTC') !== 'GTC') return rejected;
      return this.submit(state, submissionOf(input, parsed), true);
    }
    // A recorded direction wins over the current price. If a sell stop at 68000 was waiting for a
    // fall and the price is now 67000, judging afresh would turn it into a stop waiting for a
    // rise.
    const rising = input.triggerOn === null ? trigger >= state.last : input.triggerOn === 'rise';
    state.stops.push(stopOf(input, parsed, rising));
    return waiting(rising);
  }

  resumeTriggers(now: number): void {
    for (const state of this.states.values()) this.runTriggers(state, now);
  }

  /** Removes a resting or waiting user order; returns whether it was there. */
  cancelOrder(pair: string, orderId: string): boolean {
    const state = this.states.get(pair);
    if (state === undefined) return false;
    const index = state.stops.findIndex((stop) => stop.id === orderId);
    if (index !== -1) {
      state.stops.splice(index, 1);
      return true;
    }
    const order = state.book.get(orderId);
    // Orders of the simulation have no user and cannot be cancelled here; for them the answer is
    // false, as for an unknown id.
    if (order === undefined || order.userId === null) return false;
    state.book.cancel(orderId);
    return true;
  }

  /** Places an order of the simulation (market maker or random flow); user fills it causes are reported. */
  submitSimulated(pair: string, order: Omit<Submission, 'userId'>, rest: boolean): void {
    const state = this.states.get(pair);
    if (state === undefined) return;
    const result = this.submit(state, { ...order, userId: null }, rest);
    // settle gives a fill a maker user only if a user's order was hit, so trades between simulated
    // orders are not reported.
    const userFills = result.fills.filter((fill) => fill.makerUserId !== null);
    if (userFills.length > 0) this.events.fills(userFills, []);
    this.runTriggers(state, order.now);
  }

  cancelSimulated(pair: string, orderId: string): void {
    const state = this.states.get(pair);
    const order = state?.book.get(orderId);
    // The user check keeps the simulation from removing a user's order.
    if (order !== undefined && order.userId === null) state?.book.cancel(orderId);
  }

  /** The state and amounts of an order the engine can trade, or null. */
  private parse(input: PlaceOrderInput): Parsed | null {
    const state = this.states.get(input.pair);
    // Ids must be unique across the book and the waiting stops, because cancelling finds an order
    // by id alone.
    if (state === undefined || this.isKnown(state, input.orderId)) return null;
    const terms = termsOf(input);
    return terms === null ? null : { ...terms, state };
  }

  private isKnown(state: PairState, orderId: string): boolean {
    return state.book.get(orderId) !== undefined || state.stops.some((stop) => stop.id === orderId);
  }

  private isTriggered(state: PairState, stop: StopOrder): boolean {
    return stop.rising ? state.last >= stop.trigger : state.last <= stop.trigger;
  }

  /**
   * Matches an order, books its trades and rests the remainder if allowed. For an order of 1 that
   * finds 0.4, the status is partiallyFilled if the rest may stay in the book and cancelled if
   * not. When nothing is found, an order that may rest is open, an IOC or FOK order is cancelled
   * and any other is rejected.
   */
  private submit(state: PairState, order: Submission, rest: boolean): PlaceOrderResult {
    const timeInForce = order.timeInForce ?? 'GTC';
    const resting = rest && timeInForce === 'GTC';
    const whole =
      timeInForce !== 'FOK' || state.book.fillable(order.side, order.price) >= order.quantity;
    // A FOK order is measured against the book first, because matching already takes the quantity
    // out.
    const matches = whole ? state.book.match(order.side, order.quantity, order.price) : [];
    const fills = matches.map((match) => this.settle(state, order, match));
    const filled = matches.reduce((sum, match) => sum + match.quantity, 0);
    const remaining = order.quantity - filled;
    // Without a price there is no level to rest at.
    if (resting && remaining > 0 && order.price !== null) {
      state.book.rest({
        id: order.id,
        userId: order.userId,
        side: order.side,
        price: order.price,
        remaining,
      });
    }
    // An IOC or FOK order that found nothing has ended like any other; a market order without liquidity is refused.
    const status =
      remaining === 0
        ? 'filled'
        : resting
          ? filled > 0
            ? 'partiallyFilled'
            : 'open'
          : filled > 0 || timeInForce !== 'GTC'
            ? 'cancelled'
            : 'rejected';
    return {
      status,
      filledQuantity: formatUnits(filled),
      avgFillPrice: averagePrice(matches),
      fills,
    };
  }

  private settle(state: PairState, order: Submission, match: Match): Fill {
    // Set once per match, so after a sweep the last price is that of the final fill.
    state.last = match.price;
    state.history.record(unitsToNumber(match.price), unitsToNumber(match.quantity), order.now);
    this.tradeId += 1;
    const price = this.formatPrice(state, match.price);
    const quantity = formatUnits(match.quantity);
    const trade: TradeWire = {
      id: this.tradeId,
      symbol: state.pairDef.symbol,
      price,
      quantity,
      isBuyerMaker: order.side === 'sell',
      timestamp: order.now,
    };
    state.trades.push(trade);
    if (state.trades.length > MAX_TRADES) state.trades.shift();
    // Listeners see the new last price and tape, but any remainder of the order is not in the book
    // yet.
    this.events.trade(state.pairDef.symbol, trade);
    return {
      pair: state.pairDef.symbol,
      price,
      quantity,
      takerSide: order.side,
      takerOrderId: order.id,
      makerOrderId: match.maker.userId === null ? null : match.maker.id,
      makerUserId: match.maker.userId,
      timestamp: order.now,
    };
  }

  /** Fires every stop order the last price has reached, including those that earlier triggers set off. */
  private runTriggers(state: PairState, now: number): void {
    for (let pass = 0; pass < MAX_TRIGGER_ROUNDS; pass += 1) {
      // The set is fixed for the pass: a stop in it fires even if an earlier one moves the price
      // back. Stops reached through these trades are picked up in the next pass.
      const due = state.stops.filter((stop) => this.isTriggered(state, stop));
      if (due.length === 0) return;
      // Removed before submitting, so no stop can fire twice.
      state.stops = state.stops.filter((stop) => !due.includes(stop));
      const fills: Fill[] = [];
      const fired: FiredStop[] = [];
      for (const stop of due) {
        // A stop-market trades up to its cap, if it has one, but the last argument keeps its
        // remainder from resting there.
        const result = this.submit(
          state,
          { ...stop, price: stop.price ?? stop.cap, now },
          stop.price !== null,
        );
        fills.push(...result.fills);
        fired.push({ orderId: stop.id, status: result.status, at: now });
      }
      this.events.fills(fills, fired);
    }
  }

  /** Newest first. */
  recentTrades(pair: string, limit: number): TradeWire[] {
    const trades = this.states.get(pair)?.trades ?? [];
    // slice copies the tail first, so reversing it leaves the stored tape in order.
    return trades.slice(-limit).reverse();
  }
}
