// The house exchange: one order book per pair, user orders and the simulated market maker's orders
// side by side, stop orders waiting for their trigger, and the trade tape.
import type {
  Fill,
  HouseEngine,
  OrderSide,
  PlaceOrderInput,
  PlaceOrderResult,
  UserId,
} from '../../context';
import { PairHistory } from './history';
import { OrderBook } from './orderBook';
import type { Match } from './orderBook';
import { HOUSE_PAIRS } from './pairs';
import type { HousePairSpec } from './pairs';
import { averagePrice, formatUnits, parseUnits, unitsToNumber } from './units';

const { round } = Math;

const MAX_TRADES = 500;
/** Cascading stop triggers stop here; a loop of triggers is a bug, not a market. */
const MAX_TRIGGER_ROUNDS = 100;

export interface TradeWire {
  id: number;
  symbol: string;
  price: string;
  quantity: string;
  isBuyerMaker: boolean;
  timestamp: number;
}

export interface HouseEvents {
  trade(pair: string, trade: TradeWire): void;
  /** Fills that happen outside a placeOrder call: a triggered stop, or simulated flow hitting a user order. */
  fills(fills: readonly Fill[]): void;
}

interface StopOrder {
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
}

export interface PairState {
  pairDef: HousePairSpec;
  book: OrderBook;
  history: PairHistory;
  /** Last traded price in units. */
  last: number;
  trades: TradeWire[];
  stops: StopOrder[];
}

interface Submission {
  id: string;
  userId: UserId | null;
  side: OrderSide;
  quantity: number;
  price: number | null;
  now: number;
}

const rejected: PlaceOrderResult = {
  status: 'rejected',
  filledQuantity: '0',
  avgFillPrice: null,
  fills: [],
};

export class HouseExchange implements HouseEngine {
  private readonly states = new Map<string, PairState>();
  private tradeId = 0;
  private events: HouseEvents = { trade: () => undefined, fills: () => undefined };

  constructor(
    seed: number,
    startTime: number,
    referencePrice: (pairDef: HousePairSpec, t: number) => number,
  ) {
    for (const pairDef of HOUSE_PAIRS) {
      const history = new PairHistory(pairDef, seed, startTime, (t) => referencePrice(pairDef, t));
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

  lastPrice(pair: string): number {
    const state = this.states.get(pair);
    return state === undefined ? 0 : unitsToNumber(state.last);
  }

  formatPrice(state: PairState, units: number): string {
    return formatUnits(units, state.pairDef.priceDecimals);
  }

  placeOrder(input: PlaceOrderInput): PlaceOrderResult {
    const state = this.states.get(input.pair);
    const quantity = parseUnits(input.quantity);
    if (
      state === undefined ||
      quantity === null ||
      quantity === 0 ||
      this.isKnown(state, input.orderId)
    )
      return rejected;
    // Market orders carry no price of their own; whatever the form held is ignored.
    const priced = input.type === 'limit' || input.type === 'stopLimit';
    const price = !priced || input.price === undefined ? null : parseUnits(input.price);
    if (priced && (price === 0 || (input.price !== undefined && price === null))) return rejected;
    const cap = priced || input.maxPrice === undefined ? null : parseUnits(input.maxPrice);
    if (!priced && input.maxPrice !== undefined && cap === null) return rejected;
    const base = {
      id: input.orderId,
      userId: input.userId,
      side: input.side,
      quantity,
      now: input.now,
    };

    if (input.type === 'limit' || input.type === 'market') {
      if (input.type === 'limit' && price === null) return rejected;
      const result = this.submit(
        state,
        { ...base, price: input.type === 'limit' ? price : cap },
        input.type === 'limit',
      );
      this.runTriggers(state, input.now);
      return result;
    }

    // A reserved order without its own trigger waits for its limit price to trade.
    const triggerText = input.stopPrice ?? input.price;
    const trigger = triggerText === undefined ? null : parseUnits(triggerText);
    if (trigger === null || trigger === 0 || (input.type === 'stopLimit' && price === null))
      return rejected;
    const stop: StopOrder = {
      ...base,
      userId: input.userId,
      price: input.type === 'stopLimit' ? price : null,
      cap,
      trigger,
      rising: trigger >= state.last,
    };
    if (!this.isTriggered(state, stop)) {
      state.stops.push(stop);
      return { status: 'open', filledQuantity: '0', avgFillPrice: null, fills: [] };
    }
    const result = this.submit(
      state,
      { ...base, price: stop.price ?? stop.cap },
      stop.price !== null,
    );
    this.runTriggers(state, input.now);
    return result;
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
    if (order === undefined || order.userId === null) return false;
    state.book.cancel(orderId);
    return true;
  }

  /** Places an order of the simulation (market maker or random flow); user fills it causes are reported. */
  submitSimulated(pair: string, order: Omit<Submission, 'userId'>, rest: boolean): void {
    const state = this.states.get(pair);
    if (state === undefined) return;
    const result = this.submit(state, { ...order, userId: null }, rest);
    const userFills = result.fills.filter((fill) => fill.makerUserId !== null);
    if (userFills.length > 0) this.events.fills(userFills);
    this.runTriggers(state, order.now);
  }

  cancelSimulated(pair: string, orderId: string): void {
    const state = this.states.get(pair);
    const order = state?.book.get(orderId);
    if (order !== undefined && order.userId === null) state?.book.cancel(orderId);
  }

  private isKnown(state: PairState, orderId: string): boolean {
    return state.book.get(orderId) !== undefined || state.stops.some((stop) => stop.id === orderId);
  }

  private isTriggered(state: PairState, stop: StopOrder): boolean {
    return stop.rising ? state.last >= stop.trigger : state.last <= stop.trigger;
  }

  private submit(state: PairState, order: Submission, rest: boolean): PlaceOrderResult {
    const matches = state.book.match(order.side, order.quantity, order.price);
    const fills = matches.map((match) => this.settle(state, order, match));
    const filled = matches.reduce((sum, match) => sum + match.quantity, 0);
    const remaining = order.quantity - filled;
    if (rest && remaining > 0 && order.price !== null) {
      state.book.rest({
        id: order.id,
        userId: order.userId,
        side: order.side,
        price: order.price,
        remaining,
      });
    }
    const status =
      remaining === 0
        ? 'filled'
        : rest
          ? filled > 0
            ? 'partiallyFilled'
            : 'open'
          : filled > 0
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
      const due = state.stops.filter((stop) => this.isTriggered(state, stop));
      if (due.length === 0) return;
      state.stops = state.stops.filter((stop) => !due.includes(stop));
      const fills: Fill[] = [];
      for (const stop of due) {
        const result = this.submit(
          state,
          { ...stop, price: stop.price ?? stop.cap, now },
          stop.price !== null,
        );
        fills.push(...result.fills);
      }
      if (fills.length > 0) this.events.fills(fills);
    }
  }

  /** Newest first. */
  recentTrades(pair: string, limit: number): TradeWire[] {
    const trades = this.states.get(pair)?.trades ?? [];
    return trades.slice(-limit).reverse();
  }
}
