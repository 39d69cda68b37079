// Counts attempts per key inside a sliding window. An attempt is recorded before it is checked, in
// the same synchronous step as the limit test, so concurrent requests cannot all pass a limit that
// none of them has counted yet. An attempt that proves right can be forgiven afterwards.
export interface Allowance {
  key: string;
  max: number;
}

export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();
  private lastSweep: number;

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {
    this.lastSweep = clock();
  }

  /** Keys that are never asked about again (a new address each time) would otherwise stay forever. */
  private sweep(): void {
    const now = this.clock();
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const [key, times] of this.attempts) {
      if (times[times.length - 1] <= now - this.windowMs) this.attempts.delete(key);
    }
  }

  /** Keys currently remembered. */
  get size(): number {
    return this.attempts.size;
  }

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept;
  }

  /** Records one attempt under every key, or none when any key is at its limit; answers whether it went ahead. */
  tryAcquire(...allowances: Allowance[]): boolean {
    this.sweep();
    if (allowances.some(({ key, max }) => this.recent(key).length >= max)) return false;
    const now = this.clock();
    for (const { key } of allowances) this.attempts.set(key, [...this.recent(key), now]);
    return true;
  }

  /** Attempts of the key inside the window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  /** Records an attempt that no limit refuses (it only counts towards a slow-down). */
  record(key: string): void {
    this.attempts.set(key, [...this.recent(key), this.clock()]);
  }

  /** Takes back the newest attempt of each key: one that was not a wrong guess after all. */
  forgive(...keys: string[]): void {
    for (const key of keys) {
      const kept = this.recent(key).slice(0, -1);
      if (kept.length === 0) this.attempts.delete(key);
      else this.attempts.set(key, kept);
    }
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }
}
