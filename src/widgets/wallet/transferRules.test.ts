/*
 * Checks the transfer rules as plain functions, without rendering the sheet. One group covers how
 * the two venues are kept different, the other how typed text becomes an amount that may or may
 * not be sent.
 */
import {
  chooseFrom,
  chooseTo,
  initialSides,
  quickAmount,
  swapSides,
  transferFigures,
} from '@/widgets/wallet/transferRules';

const sides = { from: 'orven', to: 'upbit' };

describe('the sides of a transfer', () => {
  it.each([
    ['no preselection', undefined, { from: 'orven', to: 'upbit' }],
    ['a preselected house wallet', 'orven', { from: 'orven', to: 'upbit' }],
    ['a preselected venue', 'binance', { from: 'binance', to: 'orven' }],
  ])('start from %s', (_, initialFrom, expected) => {
    expect(initialSides(initialFrom)).toEqual(expected);
  });

  // The first two rows pick the venue already on the other side, which pushes that side to the
  // first other venue; the third has no clash and leaves the destination alone.
  it.each([
    ['the destination as source', chooseFrom(sides, 'upbit'), { from: 'upbit', to: 'orven' }],
    ['the source as destination', chooseTo(sides, 'orven'), { from: 'upbit', to: 'orven' }],
    ['another source', chooseFrom(sides, 'okx'), { from: 'okx', to: 'upbit' }],
    ['a swap', swapSides(sides), { from: 'upbit', to: 'orven' }],
  ])('stay different after choosing %s', (_, result, expected) => {
    expect(result).toEqual(expected);
  });
});

describe('the amount of a transfer', () => {
  // The rows sit on both edges: an amount equal to the fee of 1 is refused, and the whole 5000 is
  // still allowed.
  it.each([
    ['1', { tooSmall: true, overBalance: false, canSend: false, received: 0 }],
    ['1.01', { tooSmall: false, overBalance: false, canSend: true }],
    ['100', { tooSmall: false, canSend: true, received: 99 }],
    ['5000', { overBalance: false, canSend: true }],
    ['5000.01', { overBalance: true, canSend: false }],
    ['0', { tooSmall: false, canSend: false, received: 0 }],
    ['abc', { amount: 0, tooSmall: false, canSend: false }],
  ])('%s of 5000 held', (text, expected) => {
    expect(transferFigures(sides, 5000, text)).toMatchObject(expected);
  });

  it('shows 0.01 received for 1.01', () => {
    // Compared as text because 1.01 - 1 is not exactly 0.01 in floating point.
    expect(transferFigures(sides, 5000, '1.01').received.toFixed(2)).toBe('0.01');
  });

  it('refuses "최대" when two decimals round above the exact balance', () => {
    // Rounds to 1234.57, which is 0.003 more than is held.
    const balance = 1234.567;
    const max = quickAmount(balance, 1);
    expect(max).toBe('1234.57');
    expect(transferFigures(sides, balance, max)).toMatchObject({
      overBalance: true,
      canSend: false,
    });
  });

  it('refuses the same venue on both sides', () => {
    // 10 of 1000 passes the amount checks, so the equal venues alone cause the refusal.
    expect(transferFigures({ from: 'okx', to: 'okx' }, 1000, '10').canSend).toBe(false);
  });
});
