/*
 * Pins the two ways a cached payload leaves VerifiedTokens: its expiry second is reached, or newer
 * tokens push it out of a full cache.
 */
import { VerifiedTokens } from './verifiedTokens';

describe('checked access tokens', () => {
  const EXP = 1_750_000_000;

  // exp counts seconds and now milliseconds: at EXP * 1000 - 1 the floor gives EXP - 1, still
  // below exp, so the payload is kept.
  it.each([
    ['a second before its expiry', EXP * 1000 - 1000, true],
    ['the last millisecond before it', EXP * 1000 - 1, true],
    ['its expiry second', EXP * 1000, false],
    ['after it', EXP * 1000 + 5000, false],
  ])('is answered %s only while it has not expired', (_, now, kept) => {
    const tokens = new VerifiedTokens();
    tokens.add('token', { sub: '1', exp: EXP });
    expect(tokens.get('token', now) !== undefined).toBe(kept);
    // Once found expired it is gone, whatever the clock says next.
    if (!kept) expect(tokens.get('token', 0)).toBeUndefined();
  });

  it('knows only the exact token it was given, and keeps a bounded number', () => {
    const tokens = new VerifiedTokens();
    tokens.add('token-0', { sub: '1', exp: EXP });
    expect(tokens.get('token-0x', 0)).toBeUndefined();
    // With token-0 already stored, only the last add finds 1024 entries, so it evicts token-0 and
    // leaves token-1.
    for (let i = 1; i <= 1024; i++) tokens.add(`token-${i}`, { sub: '1', exp: EXP });
    expect(tokens.get('token-0', 0)).toBeUndefined();
    expect(tokens.get('token-1024', 0)).toBeDefined();
    expect(tokens.get('token-1', 0)).toBeDefined();
  });
});
