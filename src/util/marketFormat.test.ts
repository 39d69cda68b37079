/*
 * Checks the exact text of exchange-styled prices, won amounts and volumes. Binance and OKX share
 * a table because their prices differ only from 1000 up, where one keeps two decimals and the
 * other one.
 */
import * as ExchangeMock from '@/util/ExchangeMock';
import { binancePrice, compactVolume, okxPrice } from '@/util/marketFormat';

describe('ExchangeMock', () => {
  it.each([
    [68112.5, '68,112.5'],
    [1000, '1,000'],
    [1234567.89, '1,234,567.9'],
    [138.02, '138.02'],
    [3.42, '3.420'],
    [0.6218, '0.6218'],
    [0.0000178, '0.0000178'],
    [0.00000001234, '0.00000001234'],
  ])('price %p shows as %p', (value, text) => {
    expect(ExchangeMock.price(value)).toBe(text);
  });

  // Rounding comes before grouping: 999.5 becomes 1000 and only then gets its comma. Below 100
  // nothing is grouped or dropped, so 5 keeps its zero as 5.0.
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

describe('Binance and OKX rows', () => {
  it.each([
    [68112.5, '68112.50', '68112.5'],
    [138.02, '138.0200', '138.0200'],
    [0.1482, '0.148200', '0.148200'],
    [0.0000178, '0.00001780', '0.00001780'],
    [3.56e-10, '0.0000000003560', '0.0000000003560'],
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
