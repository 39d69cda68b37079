// Guesses spread over many addresses are slowed per account instead of refused, so strangers cannot
// lock the owner out: past the free attempts each further one waits, twice as long as the one before.
export function guessDelayMs(
  failures: number,
  free: number,
  baseMs: number,
  capMs: number,
): number {
  if (failures < free || baseMs === 0) return 0;
  return Math.min(capMs, baseMs * 2 ** Math.min(failures - free, 30));
}

export const pause = (ms: number): Promise<void> =>
  ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
