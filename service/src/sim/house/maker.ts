// Simulated liquidity of the house exchange: a market maker that keeps a ladder of quotes around the
// pair's reference price, and a trickle of random market orders that trade against the book.
import type { OrderSide } from '../../context';
import { hashKey, mix, mulberry32, unitAt } from '../random';
import type { HouseExchange, PairState } from './houseExchange';
import { numberToUnits, SCALE } from './units';

const { ceil, floor, log10, max, round } = Math;

const LEVELS = 25;
const HALF_SPREAD = 0.00012;
const LEVEL_STEP = 0.0001;
/** Quote sizes change on a slot of about this long, staggered per level, so the book keeps moving. */
const SIZE_SLOT_MS = 3000;

interface Quote {
  id: string;
  quantity: number;
}

export class MarketMaker {
  private readonly quotes = new Map<string, Record<OrderSide, Map<number, Quote>>>();
  private readonly random: () => number;
  private readonly pairKeys = new Map<string, number>();
  private nextId = 0;

  constructor(
    private readonly exchange: HouseExchange,
    private readonly seed: number,
    private readonly referencePrice: (pair: string, t: number) => number,
  ) {
    this.random = mulberry32(hashKey(seed, 'house-flow'));
    for (const pair of exchange.pairs()) {
      this.quotes.set(pair, { buy: new Map(), sell: new Map() });
      this.pairKeys.set(pair, hashKey(seed, 'mm-level', pair));
    }
  }

  private levelKey(pair: string, side: OrderSide, lattice: number): number {
    return mix(this.pairKeys.get(pair) as number, side === 'buy' ? 1 : 2, lattice);
  }

  private id(prefix: string): string {
    this.nextId += 1;
    return `${prefix}-${this.nextId}`;
  }

  private ladder(state: PairState, t: number): Record<OrderSide, Map<number, number>> {
    const mid = this.referencePrice(state.pairDef.symbol, t);
    const grid = max(1, 10 ** floor(log10(mid * LEVEL_STEP * SCALE)));
    const step = max(grid, round((mid * LEVEL_STEP * SCALE) / grid) * grid);
    const levelValue = (state.pairDef.quoteVolume24h / 86_400) * 3;
    const out: Record<OrderSide, Map<number, number>> = { buy: new Map(), sell: new Map() };
    // Quotes sit on a lattice of whole steps, so a drifting mid moves the ladder one level at a time.
    const bestBid = floor(numberToUnits(mid * (1 - HALF_SPREAD), 'down') / step) * step;
    const bestAsk = max(
      bestBid + step,
      ceil(numberToUnits(mid * (1 + HALF_SPREAD), 'up') / step) * step,
    );
    for (const side of ['buy', 'sell'] as const) {
      for (let i = 0; i < LEVELS; i += 1) {
        const price = side === 'buy' ? bestBid - i * step : bestAsk + i * step;
        if (price <= 0) break;
        // Sizes belong to the price, not to the distance from the mid, so a ladder shift keeps them.
        const lattice = price / step;
        const key = this.levelKey(state.pairDef.symbol, side, lattice);
        const slot = floor(
          (t + unitAt(key, 0) * SIZE_SLOT_MS) / (SIZE_SLOT_MS * (1 + (lattice % 3))),
        );
        const size = 0.3 + 1.4 * unitAt(key, 1, slot) + 0.6 * unitAt(key, 2);
        const quantity = numberToUnits((levelValue * size) / state.pairDef.lastPrice);
        out[side].set(price, max(1, quantity));
      }
    }
    return out;
  }

  /** Moves the quotes of every pair to the ladder for time t: stale quotes first out, new ones in. */
  refresh(t: number): void {
    for (const pair of this.exchange.pairs()) {
      const state = this.exchange.state(pair) as PairState;
      const wanted = this.ladder(state, t);
      const own = this.quotes.get(pair) as Record<OrderSide, Map<number, Quote>>;
      for (const side of ['buy', 'sell'] as const) {
        for (const [price, quote] of own[side]) {
          const resting = state.book.get(quote.id);
          const stillResting = resting !== undefined;
          // A partly taken quote is replaced as well, so the ladder refills after trades.
          if (resting?.remaining !== quote.quantity || wanted[side].get(price) !== quote.quantity) {
            if (stillResting) this.exchange.cancelSimulated(pair, quote.id);
            own[side].delete(price);
          }
        }
      }
      for (const side of ['buy', 'sell'] as const) {
        for (const [price, quantity] of wanted[side]) {
          if (own[side].has(price)) continue;
          const id = this.id('mm');
          this.exchange.submitSimulated(pair, { id, side, quantity, price, now: t }, true);
          if (state.book.get(id) !== undefined) own[side].set(price, { id, quantity });
        }
      }
    }
  }

  /** Random market orders, about one every other second per pair. */
  flow(t: number): void {
    for (const pair of this.exchange.pairs()) {
      if (this.random() > 0.55) continue;
      const state = this.exchange.state(pair) as PairState;
      const side: OrderSide = this.random() < 0.5 ? 'buy' : 'sell';
      const value = (state.pairDef.quoteVolume24h / 86_400) * (0.2 + 2 * this.random() ** 2);
      const quantity = max(1, numberToUnits(value / this.referencePrice(pair, t)));
      this.exchange.submitSimulated(
        pair,
        { id: this.id('flow'), side, quantity, price: null, now: t },
        false,
      );
    }
  }
}
