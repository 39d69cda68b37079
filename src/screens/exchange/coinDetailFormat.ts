// Number texts and the form rules of the coin detail page.
import { decimalOrZero } from '@/models/decimal';
import * as ExchangeMock from '@/util/ExchangeMock';
import { fixed } from '@/util/format';

/** The demonstration balance every market's form may spend. */
export const AVAILABLE_BALANCE = 1_000_000;

/** A price in the market's quote: whole won with separators from 100 won; finer steps elsewhere. */
export function quotePriceText(quote: string, x: number): string {
  if (quote === 'KRW') return x >= 100 ? ExchangeMock.krw(x) : fixed(x, 2);
  if (x >= 1000) return fixed(x, 2);
  if (x >= 1) return fixed(x, 4);
  if (x >= 0.001) return fixed(x, 6);
  return fixed(x, 8);
}

/**
 * The price field text for a tapped level: the shortest text that reads back as the same number
 * (exponent form below 0.000001 and from 1e21), with ".0" kept on a whole number.
 */
export function priceFieldText(price: number): string {
  const text = String(price);
  return Number.isInteger(price) && !text.includes('e') ? `${text}.0` : text;
}

export interface MarketParts {
  readonly base: string;
  /** Empty when the symbol has no "/". */
  readonly quote: string;
}

export function marketParts(symbol: string): MarketParts {
  const parts = symbol.split('/');
  return { base: parts[0], quote: parts[1] ?? '' };
}

export interface OrderFigures {
  readonly price: number;
  readonly quantity: number;
  readonly total: number;
  /** Buying for more than the demonstration balance. */
  readonly overLimit: boolean;
  readonly canOrder: boolean;
}

/** What the form's two texts amount to; a text that does not parse counts as 0. */
export function orderFigures(buy: boolean, priceText: string, quantityText: string): OrderFigures {
  const price = decimalOrZero(priceText);
  const quantity = decimalOrZero(quantityText);
  const total = price * quantity;
  const overLimit = buy && total > AVAILABLE_BALANCE;
  return { price, quantity, total, overLimit, canOrder: price > 0 && quantity > 0 && !overLimit };
}

/** With a currency after a space, or the bare figure when the market names none. */
export function withUnit(figure: string, unit: string): string {
  return unit === '' ? figure : `${figure} ${unit}`;
}
