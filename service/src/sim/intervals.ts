// Candle interval codes. The house chart uses upper-case hour/day/week codes ("1H"), the
// multi-exchange screens lower-case ones ("1h"); both spell the same lengths.
const MINUTE = 60_000;

const INTERVALS: Readonly<Record<string, number>> = {
  '1m': MINUTE,
  '3m': 3 * MINUTE,
  '5m': 5 * MINUTE,
  '15m': 15 * MINUTE,
  '30m': 30 * MINUTE,
  '1h': 60 * MINUTE,
  '1H': 60 * MINUTE,
  '4h': 240 * MINUTE,
  '4H': 240 * MINUTE,
  '1d': 1440 * MINUTE,
  '1D': 1440 * MINUTE,
  '1w': 10080 * MINUTE,
  '1W': 10080 * MINUTE,
};

export const INTERVAL_CODES: readonly string[] = Object.keys(INTERVALS);

/** Length of an interval code in ms, or null for a code the service does not know. */
export function intervalMs(code: string): number | null {
  return Object.hasOwn(INTERVALS, code) ? INTERVALS[code] : null;
}

/** Start of the bucket holding t. Weeks start on Monday 00:00 UTC, as exchanges count them. */
export function bucketStart(t: number, length: number): number {
  const monday = 4 * 1440 * MINUTE;
  const origin = length === 10080 * MINUTE ? monday : 0;
  return Math.floor((t - origin) / length) * length + origin;
}
