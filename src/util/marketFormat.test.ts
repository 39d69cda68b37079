import { ExchangeMock } from '@/util/ExchangeMock';
import {
  binancePrice,
  categoryPrice,
  categoryVolume,
  compactVolume,
  okxPrice,
  upbitPrice,
  upbitVolume,
} from '@/util/marketFormat';

describe('ExchangeMock', () => {
  it.each([
    [68112.5, '68,112.5'],
    [1000, '1,000'],
    [1234567.89, '1,234,567.9'],
    [138.02, '138.02'],
    [3.42, '3.420'],
    [0.6218, '0.6218'],
    [0.0000178, '0.0000178'],
  ])('price %p shows as %p', (value, text) => {
    expect(ExchangeMock.price(value)).toBe(text);
  });

  it.each([
    [98452100, '98,452,100'],
    [100, '100'],
    [999.5, '1,000'],
    [71518.2, '71,518'],
    [5, '5.0'],
    [0.5, '0.50'],
  ])('krw %p shows as %p', (value, text) => {
    expect(ExchangeMock.krw(value)).toBe(text);
  });
});

describe('category list', () => {
  it.each([
    [12845.32, '12,845'],
    [3442.18, '3,442'],
    [138.02, '138.0200'],
    [0.1482, '0.148200'],
    [0.0000178, '0.00001780'],
  ])('price %p shows as %p', (value, text) => {
    expect(categoryPrice(value)).toBe(text);
  });

  it.each([
    [undefined, 'KRW', '—'],
    [0, 'KRW', '—'],
    [2.5e12, 'KRW', '2.5조 KRW'],
    [284_521_000, 'KRW', '3억 KRW'],
    [48_215_800, 'USDT', '48.2M USDT'],
    [12_345, 'USDT', '12K USDT'],
    [512, 'USDT', '512 USDT'],
  ])('traded value %p %p shows as %p', (value, quote, text) => {
    expect(categoryVolume(value, quote)).toBe(text);
  });
});

describe('Binance and OKX rows', () => {
  it.each([
    [68112.5, '68112.50', '68112.5'],
    [138.02, '138.0200', '138.0200'],
    [0.1482, '0.148200', '0.148200'],
    [0.0000178, '0.00001780', '0.00001780'],
  ])('price %p: Binance %p, OKX %p', (value, binance, okx) => {
    expect(binancePrice(value)).toBe(binance);
    expect(okxPrice(value)).toBe(okx);
  });

  it.each([
    [1_254_000_000, '1.25B'],
    [48_215_800, '48.2M'],
    [512_345, '512K'],
    [0, '0'],
  ])('volume %p shows as %p', (value, text) => {
    expect(compactVolume(value)).toBe(text);
  });
});

describe('Upbit rows', () => {
  it.each([
    [71518.2, 'KRW', '71,518'],
    [3.66, 'KRW', '3.66'],
    [0.00123456, 'BTC', '0.00123456'],
    [1.5, 'USDT', '1.5000'],
  ])('price %p in %p shows as %p', (last, quote, text) => {
    expect(upbitPrice(last, quote)).toBe(text);
  });

  it.each([
    [284_521_000, 'KRW', '285백만'],
    [98_452_100_000, 'KRW', '98,452백만'],
    [5_000_000, 'KRW', '5.0백만'],
    [undefined, 'KRW', '0.00백만'],
    [12.3456, 'BTC', '12.35'],
    [0.5, 'USDT', '0.5000'],
  ])('traded value %p in %p shows as %p', (value, quote, text) => {
    expect(upbitVolume(value, quote)).toBe(text);
  });
});
