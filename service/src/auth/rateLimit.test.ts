import { FailureLimiter } from './rateLimit';

describe('failure limiter', () => {
  it('blocks a key at its limit until its failures age out of the window', () => {
    let now = 0;
    const limiter = new FailureLimiter(1000, () => now);
    limiter.fail('a');
    limiter.fail('a');
    expect(limiter.blocked('a', 2)).toBe(true);
    now = 1001;
    expect(limiter.blocked('a', 2)).toBe(false);
  });

  it('forgets keys that are never asked about again', () => {
    let now = 0;
    const limiter = new FailureLimiter(1000, () => now);
    for (let i = 0; i < 100; i += 1) limiter.fail(`login:ip:10.0.0.${i}`);
    now = 2000;
    limiter.fail('login:ip:10.0.1.1');
    expect(limiter.size).toBe(1);
  });
});
