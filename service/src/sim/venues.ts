// Venue rules: market groups in display order, taker fees and price ticks.
import type { ExchangeId, VenueId } from './coins';

// Module-level aliases: global lookups are slow inside the sandboxed contexts tests run in.
const { ceil, floor, log10, max, round } = Math;

export const VENUES: readonly VenueId[] = ['binance', 'okx', 'upbit'];
export const EXCHANGES: readonly ExchangeId[] = ['orven', 'binance', 'okx', 'upbit'];

export const MARKET_GROUPS: Readonly<Record<ExchangeId, readonly string[]>> = {
  orven: ['USDT'],
  binance: ['USDT', 'FDUSD', 'BTC'],
  okx: ['USDT', 'USDC', 'BTC'],
  upbit: ['KRW', 'BTC', 'USDT'],
};

/** Taker fee in percent of the traded value. */
export const TAKER_FEE_PERCENT: Readonly<Record<ExchangeId, number>> = {
  orven: 0.1,
  binance: 0.1,
  okx: 0.1,
  upbit: 0.05,
};

/** The market whose price stands for a venue in the comparison and the spread detector. */
export const REFERENCE_GROUP: Readonly<Record<VenueId, readonly string[]>> = {
  binance: ['USDT', 'FDUSD'],
  okx: ['USDT', 'USDC'],
  upbit: ['KRW', 'USDT', 'BTC'],
};

export function isExchangeId(value: string): value is ExchangeId {
  return (EXCHANGES as readonly string[]).includes(value);
}

/** Upbit's KRW price units. */
function krwTick(price: number): number {
  if (price >= 2_000_000) return 1000;
  if (price >= 1_000_000) return 500;
  if (price >= 500_000) return 100;
  if (price >= 100_000) return 50;
  if (price >= 10_000) return 10;
  if (price >= 1_000) return 1;
  if (price >= 100) return 0.1;
  if (price >= 10) return 0.01;
  if (price >= 1) return 0.001;
  if (price >= 0.1) return 0.0001;
  return 10 ** (floor(log10(price)) - 3);
}

/** Other quotes keep about six significant digits, never finer than 1e-10. */
function significantTick(price: number): number {
  return 10 ** max(-10, floor(log10(price)) - 5);
}

export function priceTick(quote: string, price: number): number {
  if (!(price > 0)) return 1e-10;
  return quote === 'KRW' ? krwTick(price) : significantTick(price);
}

/** Rounds a price to its market's tick and strips floating-point noise from the result. */
export function roundToTick(
  quote: string,
  price: number,
  direction: 'nearest' | 'down' | 'up' = 'nearest',
): number {
  const tick = priceTick(quote, price);
  const steps = price / tick;
  const rounded =
    direction === 'down' ? floor(steps) : direction === 'up' ? ceil(steps) : round(steps);
  const scale = 10 ** max(0, -floor(log10(tick)));
  return round(rounded * tick * scale) / scale;
}

/** Rounds a derived figure (volume, percent, normalized price) to a sensible number of significant digits. */
export function roundSig(value: number, digits = 8): number {
  if (value === 0 || !Number.isFinite(value)) return 0;
  return Number(value.toPrecision(digits));
}
