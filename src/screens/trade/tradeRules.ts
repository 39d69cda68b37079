import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { tradeTexts } from '@/l10n/fixed/trade';
import { decimalOrZero, shareRoundedDown } from '@/models/decimal';
import type { OrderSide, OrderType } from '@/models/Order';
import type { OrderBook } from '@/models/OrderBook';
import { orderRequest, type OrderRequest } from '@/models/OrderRequest';
import { HOUSE_QTY_PRECISION } from '@/models/TradingPair';
import type { WalletBalance } from '@/models/WalletBalance';

// The order form's arithmetic and checks, as plain functions of the form's texts.

/** Orders of a value above this (in the quote asset) ask for a biometric confirmation first. */
const HIGH_VALUE_LIMIT = 10_000;

/** BTC_USDT: the base is the part before the first "_", the quote the part after the last. */
export function pairAssets(symbol: string): { readonly base: string; readonly quote: string } {
  const first = symbol.indexOf('_');
  const last = symbol.lastIndexOf('_');
  return {
    base: first === -1 ? symbol : symbol.slice(0, first),
    quote: last === -1 ? symbol : symbol.slice(last + 1),
  };
}

export function pairDisplay(symbol: string): string {
  return symbol.replaceAll('_', '/');
}

/** The form's number rule: an empty text, or one that is not a number, counts as 0. */
const formNumber = (text: string): number => decimalOrZero(text);

/** The price text counts even while a market order hides its field. */
function estimatedTotal(priceText: string, amountText: string): string {
  const total = formNumber(priceText) * formNumber(amountText);
  return total > 0 ? total.toFixed(2) : '0.00';
}

/**
 * What a market order of the amount would cost (buy) or bring (sell) against the book's best levels
 * as they stand, with two decimals; an amount beyond the book's depth is valued at its last level.
 * Null without an amount or a book side to value it against.
 */
export function marketEstimate(
  side: OrderSide,
  amountText: string,
  book: OrderBook | null,
): string | null {
  const amount = formNumber(amountText);
  const levels = book === null ? [] : side === 'buy' ? book.asks : book.bids;
  if (!(amount > 0) || levels.length === 0) return null;
  let left = amount;
  let total = 0;
  let lastPrice = 0;
  for (const level of levels) {
    lastPrice = formNumber(level.price);
    const taken = Math.min(left, formNumber(level.quantity));
    total += taken * lastPrice;
    left -= taken;
    if (left <= 0) break;
  }
  if (left > 0) total += left * lastPrice;
  return total > 0 ? total.toFixed(2) : null;
}

/** The total line's value: a market order's is the book estimate, marked as one. */
export function totalText(
  type: OrderType,
  side: OrderSide,
  priceText: string,
  amountText: string,
  book: OrderBook | null,
): string {
  if (type !== 'market') return estimatedTotal(priceText, amountText);
  const estimate = marketEstimate(side, amountText, book);
  return estimate === null ? estimatedTotal(priceText, amountText) : `≈ ${estimate}`;
}

export function orderValue(priceText: string, amountText: string): number {
  return formNumber(priceText) * formNumber(amountText);
}

/** Exactly the limit needs no confirmation; anything above it does. */
export function needsBiometricStep(value: number): boolean {
  return value > HIGH_VALUE_LIMIT;
}

/** The asset whose balance an order of that side spends. */
export function spentAsset(side: OrderSide, symbol: string): string {
  const { base, quote } = pairAssets(symbol);
  return side === 'buy' ? quote : base;
}

/**
 * The amount text for a share of the spendable balance, or null to leave the field as it is: a buy
 * needs a price to turn the quote balance into an amount, and an asset without a balance changes
 * nothing. The amount is rounded down to the pair's quantity step, so the service takes it and it
 * never asks for more than the balance.
 */
export function percentageAmount(
  side: OrderSide,
  percent: number,
  priceText: string,
  balance: WalletBalance | null,
  qtyPrecision: number = HOUSE_QTY_PRECISION,
): string | null {
  if (!balance) return null;
  let amount: string | null;
  if (side === 'buy') {
    if (!(formNumber(priceText) > 0)) return null;
    amount = shareRoundedDown(balance.available, percent, qtyPrecision, priceText.trim());
  } else {
    amount = shareRoundedDown(balance.available, percent, qtyPrecision);
  }
  if (amount === null) return null;
  return /[1-9]/.test(amount) ? amount : '';
}

/** The first check the form fails, as the message to show, or null when it may go ahead. */
export function formProblem(type: OrderType, priceText: string, amountText: string): string | null {
  if (amountText === '' || !(formNumber(amountText) > 0)) return tradeTexts.enterAmount;
  if (type !== 'market' && (priceText === '' || !(formNumber(priceText) > 0))) {
    return tradeTexts.enterPrice;
  }
  return null;
}

/** Amounts go out exactly as typed; a market order carries no price whatever the hidden field holds. */
export function buildOrderRequest(
  symbol: string,
  side: OrderSide,
  type: OrderType,
  priceText: string,
  amountText: string,
): OrderRequest {
  return orderRequest({
    symbol,
    side,
    type,
    quantity: amountText,
    price: type === 'market' ? null : priceText,
    stopPrice: null,
    timeInForce: 'GTC',
  });
}

/** Limit and market from the catalog; the reserved types read the same in every language. */
export function orderTypeLabel(type: OrderType, l10n: AppLocalizations): string {
  if (type === 'limit') return l10n.limit;
  if (type === 'market') return l10n.marketOrder;
  return tradeTexts.reserved;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Time of day, HH:mm:ss. */
export function timeOfDay(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/** Month, day and time of day: an open order may be days old. */
export function orderTimeText(date: Date): string {
  return `${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ${timeOfDay(date)}`;
}
