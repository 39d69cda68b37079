// Number texts of the market lists: the category tab and the three venue-styled lists.
import { ExchangeMock } from '@/util/ExchangeMock';
import { fixed } from '@/util/format';

/** Price of a category row: whole numbers with separators from 1000 up. */
export function categoryPrice(price: number): string {
  if (price >= 1000) return ExchangeMock.krw(price);
  if (price >= 1) return fixed(price, 4);
  if (price >= 0.001) return fixed(price, 6);
  return fixed(price, 8);
}

/** Traded value of a category row in Korean units (조, 억) with its quote asset. */
export function categoryVolume(value: number | null | undefined, quote: string): string {
  if (value == null || !(value > 0)) return '—';
  if (value >= 1e12) return `${fixed(value / 1e12, 1)}조 ${quote}`;
  if (value >= 1e8) return `${fixed(value / 1e8, 0)}억 ${quote}`;
  if (value >= 1e6) return `${fixed(value / 1e6, 1)}M ${quote}`;
  if (value >= 1e3) return `${fixed(value / 1e3, 0)}K ${quote}`;
  return `${fixed(value, 0)} ${quote}`;
}

export function binancePrice(price: number): string {
  if (price >= 1000) return fixed(price, 2);
  if (price >= 1) return fixed(price, 4);
  if (price >= 0.001) return fixed(price, 6);
  return fixed(price, 8);
}

export function okxPrice(price: number): string {
  if (price >= 1000) return fixed(price, 1);
  if (price >= 1) return fixed(price, 4);
  if (price >= 0.001) return fixed(price, 6);
  return fixed(price, 8);
}

/** Volume of a Binance or OKX row (1.25B, 48.2M, 512K). */
export function compactVolume(value: number): string {
  if (value >= 1e9) return `${fixed(value / 1e9, 2)}B`;
  if (value >= 1e6) return `${fixed(value / 1e6, 1)}M`;
  if (value >= 1e3) return `${fixed(value / 1e3, 0)}K`;
  return fixed(value, 0);
}

export function upbitPrice(last: number, quote: string): string {
  if (quote === 'KRW') return last >= 100 ? ExchangeMock.krw(last) : fixed(last, 2);
  if (quote === 'BTC') return fixed(last, 8);
  return fixed(last, 4);
}

/** Traded value of an Upbit row: KRW markets in millions of won ("285백만"). */
export function upbitVolume(value: number | null | undefined, quote: string): string {
  const v = value ?? 0;
  if (quote === 'KRW') return `${ExchangeMock.krw(v / 1e6)}백만`;
  return v >= 1 ? fixed(v, 2) : fixed(v, 4);
}
