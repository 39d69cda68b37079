// Number texts of the Binance- and OKX-styled market lists.
import * as ExchangeMock from '@/util/ExchangeMock';
import { fixed, priceFixed } from '@/util/format';

export function binancePrice(price: number): string {
  if (price >= 1000) return fixed(price, 2);
  if (price >= 1) return fixed(price, 4);
  if (price >= 0.001) return fixed(price, 6);
  return priceFixed(price, 8);
}

export function okxPrice(price: number): string {
  if (price >= 1000) return fixed(price, 1);
  if (price >= 1) return fixed(price, 4);
  if (price >= 0.001) return fixed(price, 6);
  return priceFixed(price, 8);
}

/** Volume of a Binance or OKX row (1.25B, 48.2M, 512K). */
export function compactVolume(value: number): string {
  if (value >= 1e9) return `${fixed(value / 1e9, 2)}B`;
  if (value >= 1e6) return `${fixed(value / 1e6, 1)}M`;
  if (value >= 1e3) return `${fixed(value / 1e3, 0)}K`;
  return fixed(value, 0);
}

/** Traded value of an Upbit row: KRW markets in millions of won ("285백만"). */
export function upbitTradedValue(value: number | null | undefined, quote: string): string {
  const v = value ?? 0;
  if (quote === 'KRW') return `${ExchangeMock.krw(v / 1e6)}백만`;
  return v >= 1 ? fixed(v, 2) : fixed(v, 4);
}
