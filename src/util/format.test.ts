/*
 * Pins the exact strings the price, percentage and dollar formatters return, and which changes
 * count as a rise. The tables pair inputs with expected text, with cases at the limits where the
 * number of decimals changes and where rounding could turn a small price into zero.
 */
import {
  isUp,
  priceFixed,
  quoteChangeText,
  signedPercent,
  usdMillions,
  usdtPrice,
} from '@/util/format';

describe('comparison price', () => {
  // The step is chosen from the unrounded price: 999.99999 is still below 1000, so it gets four
  // decimals and rounds up to 1000.0000, while 1000 itself gets two.
  it.each([
    [68112.5, '68112.50'],
    [1000, '1000.00'],
    [999.99999, '1000.0000'],
    [3.42, '3.4200'],
    [1, '1.0000'],
    [0.1482, '0.148200'],
    [0.001, '0.001000'],
    [0.0000178, '1.78e-5'],
    [0.00001, '1.00e-5'],
  ])('%p shows as %p', (price, text) => {
    expect(usdtPrice(price)).toBe(text);
  });
});

describe('a price never reads as zero', () => {
  // 0.0043 at 2 decimals would read 0.00; its exponent is -3, so it gets 4 - 1 + 3 = 6 decimals.
  it.each([
    // The format holds wherever it shows the price as non-zero.
    [3.42, 4, '3.4200'],
    [0.00005, 4, '0.0001'],
    [0.0043, 2, '0.004300'],
    [0.00001071, 4, '0.00001071'],
    [0.000009999, 4, '0.000009999'],
    [1.5e-12, 8, '0.000000000001500'],
    [-0.00001071, 4, '-0.00001071'],
    // Zero itself stays as the format writes it.
    [0, 4, '0.0000'],
  ])('%p with %p decimals shows as %p', (price, digits, text) => {
    expect(priceFixed(price, digits)).toBe(text);
  });
});

describe('change texts', () => {
  it.each([
    [0, '+0.00%'],
    [2.845, '+2.85%'],
    [-1.24, '-1.24%'],
    [12.605, '+12.61%'],
  ])('sign rule: %p shows as %p', (value, text) => {
    expect(signedPercent(value)).toBe(text);
  });

  it('a venue without a change shows a dash and counts as up', () => {
    expect(quoteChangeText(undefined)).toBe('—');
    expect(isUp(undefined)).toBe(true);
  });

  it.each([
    [0, true],
    [-0.01, false],
  ])('change %p counts as up: %p', (value, up) => {
    expect(isUp(value)).toBe(up);
  });
});

it('a traded value is given in millions with one decimal', () => {
  expect(usdMillions(48_215_800)).toBe('$48.2M');
});
