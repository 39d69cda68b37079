/*
 * Pins down shareRoundedDown: it takes a percentage of a decimal text, optionally divides it, and
 * cuts the result to a fixed number of decimals, giving null for input it refuses.
 */
import { shareRoundedDown } from '@/models/decimal';

describe('a share of a balance, rounded down', () => {
  it.each([
    // value, percent, decimals, divisor, expected
    ['0.206876', 50, 4, undefined, '0.1034'],
    ['0.5214', 25, 4, undefined, '0.1303'],
    ['0.5214', 100, 4, undefined, '0.5214'],
    ['12480.55', 25, 4, '50000', '0.0624'],
    ['12480.55', 100, 4, '68112.50', '0.1832'],
    ['12480.55', 50, 8, undefined, '6240.27500000'],
    ['12480.55', 100, 8, undefined, '12480.55000000'],
    ['0.00000001', 50, 8, undefined, '0.00000000'],
    ['.5', 100, 2, undefined, '0.50'],
    ['7', 100, 0, '2', '3'],
  ])('%s × %i %% to %i decimals (÷ %s) is %s', (value, percent, decimals, divisor, expected) => {
    // Fourth row: 25% of 12480.55 is 3120.1375, divided by 50000 is 0.06240275, cut to 0.0624.
    expect(shareRoundedDown(value, percent, decimals, divisor)).toBe(expected);
  });

  it('never gives more than the value itself, where floating point would', () => {
    // 0.1 + 0.2 style error: 0.29 × 100 / 100 is 0.28999999999999998 in floating point.
    expect(shareRoundedDown('0.29', 100, 2)).toBe('0.29');
    for (const value of ['0.5214', '1.0003', '4.82', '12480.55', '0.0007']) {
      const whole = shareRoundedDown(value, 100, 4);
      expect(Number(whole)).toBeLessThanOrEqual(Number(value));
    }
  });

  it.each([
    ['not a plain decimal', '1e3', undefined],
    ['a negative value', '-1', undefined],
    ['empty text', '', undefined],
    ['a divisor of 0', '10', '0'],
    ['a divisor that is not a number', '10', 'abc'],
  ])('is null for %s', (_case, value, divisor) => {
    // Null keeps refused input apart from a real share that rounds to zero, such as "0.00000000"
    // above. The divisor rows use a valid value, so the divisor alone causes the null.
    expect(shareRoundedDown(value, 50, 4, divisor)).toBeNull();
  });
});
