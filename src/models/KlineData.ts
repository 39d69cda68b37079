import { toDouble } from '@/models/decimal';
import { asArray, asObject, JsonFormatError } from '@/models/json';

// One candle of a house pair. Prices are numbers here, unlike the other house records.
export interface KlineData {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
  /** Bucket start, ms since the epoch. */
  readonly timestamp: number;
}

/** A candle point of the chart page. */
export interface CandleJson {
  readonly time: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

/** A volume bar of the chart page. */
export interface VolumeJson {
  readonly time: number;
  readonly value: number;
  readonly color: string;
}

export const VOLUME_UP_COLOR = 'rgba(0, 200, 83, 0.3)';
export const VOLUME_DOWN_COLOR = 'rgba(255, 23, 68, 0.3)';

/** Object form: prices read tolerantly; `timestamp` must be an integer or absent. */
export function decodeKlineData(json: unknown): KlineData {
  const map = asObject(json, 'KlineData');
  const timestamp = map.timestamp;
  if (timestamp !== undefined && timestamp !== null && !Number.isInteger(timestamp)) {
    throw new JsonFormatError('KlineData.timestamp must be an integer');
  }
  return {
    open: toDouble(map.open),
    high: toDouble(map.high),
    low: toDouble(map.low),
    close: toDouble(map.close),
    volume: toDouble(map.volume),
    timestamp: typeof timestamp === 'number' ? timestamp || 0 : 0,
  };
}

/** Array form [timestamp, open, high, low, close, volume]; the timestamp must be a number. */
export function decodeKlineArray(json: unknown): KlineData {
  const list = asArray(json, 'KlineData list');
  const timestamp = list[0];
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) {
    throw new JsonFormatError('KlineData list element 0 must be a number');
  }
  return {
    open: toDouble(list[1]),
    high: toDouble(list[2]),
    low: toDouble(list[3]),
    close: toDouble(list[4]),
    volume: toDouble(list[5]),
    timestamp: Math.trunc(timestamp) || 0,
  };
}

/** The `data` array of a klines reply: array elements in list form, every other one an object. */
export function decodeKlines(data: unknown): KlineData[] {
  return asArray(data, 'klines data').map((item) =>
    Array.isArray(item) ? decodeKlineArray(item) : decodeKlineData(item),
  );
}

/** The chart page's time of a bucket start: whole seconds. */
export function chartTime(timestamp: number): number {
  return Math.trunc(timestamp / 1000) || 0;
}

/** The chart page's candle point: time in whole seconds; volume is not written. */
export function encodeKlineData(candle: KlineData): CandleJson {
  return {
    time: chartTime(candle.timestamp),
    open: candle.open,
    high: candle.high,
    low: candle.low,
    close: candle.close,
  };
}

/** The chart page's volume bar, coloured by the candle's direction. */
export function encodeKlineVolume(candle: KlineData): VolumeJson {
  return {
    time: chartTime(candle.timestamp),
    value: candle.volume,
    color: candle.close >= candle.open ? VOLUME_UP_COLOR : VOLUME_DOWN_COLOR,
  };
}
