/*
 * Drives the limiter with a hand-set clock, so the window passes without real waiting. Each test
 * builds its own limiter, because the counts live in the instance.
 */
import { AttemptLimiter } from './rateLimit';

describe('attempt limiter', () => {
  it('refuses a key at its limit until its attempts age out of the window', () => {
    let now = 0;
    const limiter = new AttemptLimiter(1000, () => now);
    const a = { key: 'a', max: 2 };
    expect([limiter.tryAcquire(a), limiter.tryAcquire(a), limiter.tryAcquire(a)]).toEqual([
      true,
      true,
      false,
    ]);
    // The cut-off is now 1001 - 1000 = 1, so both attempts made at 0 have aged out.
    now = 1001;
    expect(limiter.tryAcquire(a)).toBe(true);
  });

  it('records nothing when one of the keys is full, and forgiving gives one attempt back', () => {
    const limiter = new AttemptLimiter(1000, () => 0);
    const address = { key: 'address', max: 1 };
    const client = { key: 'client', max: 5 };
    expect(limiter.tryAcquire(address, client)).toBe(true);
    expect(limiter.tryAcquire(address, client)).toBe(false);
    // The refused attempt did not count against the client either: four more fit.
    for (let i = 0; i < 4; i += 1) expect(limiter.tryAcquire(client)).toBe(true);
    expect(limiter.tryAcquire(client)).toBe(false);
    limiter.forgive('client');
    expect(limiter.tryAcquire(client)).toBe(true);
  });

  it('forgets keys that are never asked about again', () => {
    let now = 0;
    const limiter = new AttemptLimiter(1000, () => now);
    for (let i = 0; i < 100; i += 1) limiter.tryAcquire({ key: `login:ip:10.0.0.${i}`, max: 5 });
    // At 2000 a full window has passed since the limiter was built, so the next call sweeps out
    // the 100 old keys before recording its own, leaving one.
    now = 2000;
    limiter.tryAcquire({ key: 'login:ip:10.0.1.1', max: 5 });
    expect(limiter.size).toBe(1);
  });
});
