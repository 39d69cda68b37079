// One venue's circuit breaker: after repeated failures the venue counts as down and is asked again
// only after a growing pause; a rate-limit answer's retry hint is honoured to the millisecond.

export interface BreakerOptions {
  /** Consecutive failures after which the venue is down. */
  threshold: number;
  /** Pause after the first failure; it doubles with each further one. */
  baseBackoffMs: number;
  maxBackoffMs: number;
}

export const DEFAULT_BREAKER: BreakerOptions = {
  threshold: 3,
  baseBackoffMs: 2000,
  maxBackoffMs: 120_000,
};

type BreakerChange = 'down' | 'up' | null;

export class Breaker {
  private failures = 0;
  private retryAt = 0;
  private open = false;

  constructor(private readonly options: BreakerOptions = DEFAULT_BREAKER) {}

  /** Whether a request may go out now. */
  allows(now: number): boolean {
    return now >= this.retryAt;
  }

  /** When the next request may go out. */
  nextAllowed(): number {
    return this.retryAt;
  }

  isDown(): boolean {
    return this.open;
  }

  succeeded(): BreakerChange {
    const wasDown = this.open;
    this.failures = 0;
    this.retryAt = 0;
    this.open = false;
    return wasDown ? 'up' : null;
  }

  /** `retryAfterMs` is the venue's own hint (429 or 418 with Retry-After); it wins over the back-off. */
  failed(now: number, retryAfterMs: number | null = null): BreakerChange {
    this.failures += 1;
    const backoff = Math.min(
      this.options.maxBackoffMs,
      this.options.baseBackoffMs * 2 ** (this.failures - 1),
    );
    this.retryAt = now + (retryAfterMs ?? backoff);
    if (!this.open && this.failures >= this.options.threshold) {
      this.open = true;
      return 'down';
    }
    return null;
  }
}
