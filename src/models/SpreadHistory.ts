/*
 * Decodes two replies about price gaps between exchanges: a page of closed spread events and a
 * series of net-return points. Both exported decoders take the reply body, map its `data` array
 * through a private decoder and freeze the resulting array. A page also carries the cursor that
 * leads to older records.
 */
import {
  asArray,
  asObject,
  optionalNumber,
  optionalTruncated,
  requiredNumber,
  requiredString,
  requiredTruncated,
  type JsonObject,
} from '@/models/json';

/** One spread event after it closed: from open to close, its peak, and a 10,000 USDT trade at the peak. */
export interface SpreadHistoryRecord {
  readonly id: number;
  readonly baseAsset: string;
  readonly buyExchange: string;
  readonly sellExchange: string;
  readonly startedAt: number;
  readonly endedAt: number;
  /**
   * Taken from the reply as sent; it is not derived here from startedAt and endedAt.
   */
  readonly durationMs: number;
  readonly peakAt: number;
  readonly peakNetPercent: number;
  readonly peakGrossPercent: number;
  readonly buyPrice: number;
  readonly sellPrice: number;
  /** Null when the books could not be walked at the peak. */
  readonly executableNetUsdt: number | null;
  /**
   * Read independently of executableNetUsdt, so test each for null before using it.
   */
  readonly executableNetPercent: number | null;
}

export interface SpreadHistoryPage {
  readonly records: readonly SpreadHistoryRecord[];
  /** The cursor of the next (older) page; null on the last one. */
  readonly nextBefore: number | null;
}

/**
 * Ids, times and the duration go through the truncating reader, while percents and prices keep
 * their fractions.
 */
function decodeRecord(json: unknown): SpreadHistoryRecord {
  const what = 'SpreadHistoryRecord';
  const map: JsonObject = asObject(json, what);
  return {
    id: requiredTruncated(map, 'id', what),
    baseAsset: requiredString(map, 'baseAsset', what),
    buyExchange: requiredString(map, 'buyExchange', what),
    sellExchange: requiredString(map, 'sellExchange', what),
    startedAt: requiredTruncated(map, 'startedAt', what),
    endedAt: requiredTruncated(map, 'endedAt', what),
    durationMs: requiredTruncated(map, 'durationMs', what),
    peakAt: requiredTruncated(map, 'peakAt', what),
    peakNetPercent: requiredNumber(map, 'peakNetPercent', what),
    peakGrossPercent: requiredNumber(map, 'peakGrossPercent', what),
    buyPrice: requiredNumber(map, 'buyPrice', what),
    sellPrice: requiredNumber(map, 'sellPrice', what),
    executableNetUsdt: optionalNumber(map, 'executableNetUsdt', what),
    executableNetPercent: optionalNumber(map, 'executableNetPercent', what),
  };
}

/** A route's highest net return of five minutes. */
export interface SpreadPoint {
  readonly time: number;
  readonly netPercent: number;
}

function decodePoint(json: unknown): SpreadPoint {
  const map: JsonObject = asObject(json, 'SpreadPoint');
  return {
    time: requiredTruncated(map, 'time', 'SpreadPoint'),
    netPercent: requiredNumber(map, 'netPercent', 'SpreadPoint'),
  };
}

export function decodeSpreadSeries(body: JsonObject): readonly SpreadPoint[] {
  // The freeze is shallow: the array cannot gain, lose or swap points at run time, but the points
  // themselves are guarded only by their readonly types.
  return Object.freeze(asArray(body.data, 'spread series').map(decodePoint));
}

/**
 * The inner freeze is needed because the outer one covers just the page's own two properties;
 * without it the records array could still be changed. The cursor sits beside `data` in the body,
 * not inside it.
 */
export function decodeSpreadHistoryPage(body: JsonObject): SpreadHistoryPage {
  return Object.freeze({
    records: Object.freeze(asArray(body.data, 'spread history').map(decodeRecord)),
    nextBefore: optionalTruncated(body, 'nextBefore', 'spread history'),
  });
}
