import { parseDecimal } from '@/models/decimal';
import { asArray, asObject, JsonFormatError, type JsonObject } from '@/models/json';
import { hashValues, merged, recordText, valuesEqual } from '@/models/record';

// One candle of a house pair. Prices are numbers here, unlike the other house records.
export interface KlineDataFields {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
  /** Bucket start, ms since the epoch. */
  readonly timestamp: number;
}

const FIELDS: readonly (keyof KlineDataFields)[] = [
  'open',
  'high',
  'low',
  'close',
  'volume',
  'timestamp',
];

export interface CandleJson {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

export interface VolumeJson {
  time: number;
  value: number;
  color: string;
}

export const VOLUME_UP_COLOR = 'rgba(0, 200, 83, 0.3)';
export const VOLUME_DOWN_COLOR = 'rgba(255, 23, 68, 0.3)';

/** A number as is, a numeric text parsed; anything else (absence included) is 0. */
export function tolerantNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

function seconds(timestamp: number): number {
  return Math.trunc(timestamp / 1000) || 0;
}

export class KlineData implements KlineDataFields {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
  readonly timestamp: number;

  constructor(fields: KlineDataFields) {
    this.open = fields.open;
    this.high = fields.high;
    this.low = fields.low;
    this.close = fields.close;
    this.volume = fields.volume;
    this.timestamp = fields.timestamp;
    Object.freeze(this);
  }

  /** Object form: prices read tolerantly; `timestamp` must be an integer or absent. */
  static fromJson(json: unknown): KlineData {
    const map: JsonObject = asObject(json, 'KlineData');
    const timestamp = map.timestamp;
    if (timestamp !== undefined && timestamp !== null && !Number.isInteger(timestamp)) {
      throw new JsonFormatError('KlineData.timestamp must be an integer');
    }
    return new KlineData({
      open: tolerantNumber(map.open),
      high: tolerantNumber(map.high),
      low: tolerantNumber(map.low),
      close: tolerantNumber(map.close),
      volume: tolerantNumber(map.volume),
      timestamp: typeof timestamp === 'number' ? timestamp || 0 : 0,
    });
  }

  /** Array form [timestamp, open, high, low, close, volume]; the timestamp must be a number. */
  static fromList(json: unknown): KlineData {
    const list = asArray(json, 'KlineData list');
    const timestamp = list[0];
    if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) {
      throw new JsonFormatError('KlineData list element 0 must be a number');
    }
    return new KlineData({
      timestamp: Math.trunc(timestamp) || 0,
      open: tolerantNumber(list[1]),
      high: tolerantNumber(list[2]),
      low: tolerantNumber(list[3]),
      close: tolerantNumber(list[4]),
      volume: tolerantNumber(list[5]),
    });
  }

  /** The chart's candle point: time in whole seconds; volume is not written. */
  toJson(): CandleJson {
    return {
      time: seconds(this.timestamp),
      open: this.open,
      high: this.high,
      low: this.low,
      close: this.close,
    };
  }

  toVolumeJson(): VolumeJson {
    return {
      time: seconds(this.timestamp),
      value: this.volume,
      color: this.close >= this.open ? VOLUME_UP_COLOR : VOLUME_DOWN_COLOR,
    };
  }

  copyWith(changes: Partial<KlineDataFields>): KlineData {
    return new KlineData(merged<KlineDataFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof KlineData && FIELDS.every((key) => valuesEqual(this[key], other[key]));
  }

  hashCode(): number {
    return hashValues(FIELDS.map((key) => this[key]));
  }

  toString(): string {
    return recordText(
      'KlineData',
      FIELDS.map((key) => [key, this[key]] as const),
    );
  }
}

/** The `data` array of a klines reply: array elements in list form, every other one an object. */
export function klinesFromJson(data: unknown): KlineData[] {
  return asArray(data, 'klines data').map((item) =>
    Array.isArray(item) ? KlineData.fromList(item) : KlineData.fromJson(item),
  );
}
