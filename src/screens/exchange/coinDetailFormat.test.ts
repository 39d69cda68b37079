/*
 * Pins the number texts, the symbol split and the order rules of the coin detail page, with cases
 * placed on the boundaries where the output changes form.
 */
import {
  quotePriceText,
  marketParts,
  orderFigures,
  priceFieldText,
} from '@/screens/exchange/coinDetailFormat';

// 100 won is the first whole-won price, while 99.5 keeps two decimals. An empty quote follows the
// same steps as USDT.
describe('price texts of a market', () => {
  it.each([
    ['KRW', 150.4, '150'],
    ['KRW', 99.5, '99.50'],
    ['KRW', 100, '100'],
    ['KRW', 1234.5, '1,235'],
    ['KRW', 94011000, '94,011,000'],
    ['USDT', 68112.5, '68112.50'],
    ['USDT', 1000, '1000.00'],
    ['USDT', 3.42, '3.4200'],
    ['USDT', 0.25, '0.250000'],
    ['USDT', 0.001, '0.001000'],
    ['USDT', 0.0000178, '0.00001780'],
    ['', 12.5, '12.5000'],
  ])('%s %p reads %p', (quote, value, text) => {
    expect(quotePriceText(quote, value)).toBe(text);
  });
});

it.each([
  [67985.4, '67985.4'],
  [68000, '68000.0'],
  [0.5, '0.5'],
  [0.000001, '0.000001'],
  [0.0000001, '1e-7'],
  [1.5e-9, '1.5e-9'],
  [1e21, '1e+21'],
  [123456789012345680000, '123456789012345680000.0'],
])('a tapped level at %p fills the price field with %p', (price, text) => {
  expect(priceFieldText(price)).toBe(text);
  // The text must read back as exactly the same number, in exponent form too.
  expect(Number(text)).toBe(price);
});

it.each([
  ['BTC/KRW', 'BTC', 'KRW'],
  ['PEPE', 'PEPE', ''],
  ['A/B/C', 'A', 'B'],
])('%s splits into base %s and quote %p', (symbol, base, quote) => {
  expect(marketParts(symbol)).toEqual({ base, quote });
});

// toMatchObject compares only the listed fields. 50000 × 20 meets the limit exactly and is
// allowed; 20.0001 exceeds it, but for buying only.
describe('the order form', () => {
  it.each([
    [true, '50000', '20', { total: 1_000_000, overLimit: false, canOrder: true }],
    [true, '50000', '20.0001', { overLimit: true, canOrder: false }],
    [false, '50000', '20.0001', { overLimit: false, canOrder: true }],
    [true, '', '1', { price: 0, canOrder: false }],
    [true, 'abc', '1', { price: 0, canOrder: false }],
    [true, '10', '0', { total: 0, canOrder: false }],
    [false, '-5', '1', { canOrder: false }],
  ])('buy %p at %p × %p', (buy, price, quantity, expected) => {
    expect(orderFigures(buy, price, quantity)).toMatchObject(expected);
  });
});
