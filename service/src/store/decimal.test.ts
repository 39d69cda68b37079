/*
 * Checks `formatFixed` on values parsed by `dec`: ties go away from zero, whole parts beyond
 * double precision stay exact, and a negative rounding to zero loses its sign.
 */
import { dec, formatFixed } from './decimal';

describe('formatFixed', () => {
  it.each([
    ['38921.4', 2, '38921.40'],
    ['0', 2, '0.00'],
    ['0.004999', 2, '0.00'],
    ['0.005', 2, '0.01'],
    ['1.995', 2, '2.00'],
    ['12345678901234567890.125', 2, '12345678901234567890.13'],
    ['0.000000000000000001', 2, '0.00'],
    ['-2.345', 2, '-2.35'],
    ['-0.001', 2, '0.00'],
    ['7.5', 0, '8'],
  ])('%s to %i decimals is %s', (text, decimals, expected) => {
    expect(formatFixed(dec(text), decimals)).toBe(expected);
  });
});
