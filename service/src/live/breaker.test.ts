/*
 * Runs the breaker on a plain number for a clock, so pauses of minutes are checked without
 * waiting. Failures, the cap and recovery are walked through on one breaker, since each step
 * builds on the one before. The final table turns headers into the pauses that `failed` accepts as
 * a hint.
 */
import { Breaker } from './breaker';
import { retryAfterMs } from './venueApi';

describe('a venue breaker', () => {
  it('backs off twice as long after each failure, up to its cap, and is down from the third', () => {
    const breaker = new Breaker({ threshold: 3, baseBackoffMs: 2000, maxBackoffMs: 10_000 });
    const seen: [string | null, number, boolean][] = [];
    let now = 0;
    for (let i = 0; i < 5; i += 1) {
      const change = breaker.failed(now);
      seen.push([change, breaker.nextAllowed() - now, breaker.isDown()]);
      expect(breaker.allows(breaker.nextAllowed() - 1)).toBe(false);
      // Each failure lands exactly when the last pause ends; the fourth would wait 2000 * 2^3 =
      // 16,000 ms and is cut to 10,000.
      now = breaker.nextAllowed();
    }
    expect(seen).toEqual([
      [null, 2000, false],
      [null, 4000, false],
      ['down', 8000, true],
      [null, 10_000, true],
      [null, 10_000, true],
    ]);
    expect(breaker.succeeded()).toBe('up');
    expect([breaker.isDown(), breaker.allows(now), breaker.succeeded()]).toEqual([
      false,
      true,
      null,
    ]);
  });

  it("waits exactly the venue's retry hint instead of its own back-off", () => {
    const breaker = new Breaker();
    breaker.failed(1000, 120_000);
    expect(breaker.nextAllowed()).toBe(121_000);
    expect(breaker.isDown()).toBe(false);
  });

  it.each<[string | null, number | null]>([
    ['120', 120_000],
    ['0', 0],
    ['Thu, 01 Jan 2026 00:01:00 GMT', 60_000],
    ['Wed, 31 Dec 2025 23:00:00 GMT', 0],
    ['soon', null],
    ['', null],
    [null, null],
  ])('reads Retry-After %p as %p ms', (header, expected) => {
    expect(retryAfterMs(header, Date.UTC(2026, 0, 1))).toBe(expected);
  });
});
