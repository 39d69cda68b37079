/*
 * Turns untyped parsed JSON into checked values, one key at a time, and names the failing place as
 * `what.key` in the error. The readers build on each other: required ones reject a missing key,
 * optional ones map absent and null to null, and most of the `Or` ones swap that null for a
 * fallback. Truncating and date readers go through the number and string readers first, so a wrong
 * type is reported before any conversion. Nothing is coerced and no state is kept between calls.
 */
import { parseIsoDateTime } from '@/models/isoDateTime';

// Strict readers shared by every record decoder. Every decoding failure is a JsonFormatError (a
// TypeError), so callers can tell a reply of the wrong shape from a transport failure and nothing
// else escapes a decoder.

export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    // Without this the inherited name would show "TypeError" in logs and stack traces.
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives 'object' for null and for arrays too, so both have to be excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} must be a JSON object`);
  return value;
}

export function asArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what} must be an array`);
  return value;
}

function isAbsent(value: unknown): value is null | undefined {
  // undefined is a missing key and null a key sent as null. The values 0, '' and false count as
  // present.
  return value === undefined || value === null;
}

export function requiredString(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(`${what}.${key} must be a string`);
  return value;
}

export function optionalString(json: JsonObject, key: string, what: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string')
    throw new JsonFormatError(`${what}.${key} must be a string or null`);
  return value;
}

export function requiredBoolean(json: JsonObject, key: string, what: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonFormatError(`${what}.${key} must be a boolean`);
  return value;
}

export function requiredNumber(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  // typeof alone lets NaN and the infinities through, and JSON.parse yields Infinity for a literal
  // too large for a double, such as 1e999.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(`${what}.${key} must be a number`);
  }
  return value;
}

export function optionalNumber(json: JsonObject, key: string, what: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(`${what}.${key} must be a number or null`);
  }
  return value;
}

/** Any JSON number, truncated toward zero. */
export function requiredTruncated(json: JsonObject, key: string, what: string): number {
  // Truncating -0.4 gives -0; since -0 is falsy, `|| 0` turns it into a plain 0. NaN cannot get
  // this far.
  return Math.trunc(requiredNumber(json, key, what)) || 0;
}

export function optionalTruncated(json: JsonObject, key: string, what: string): number | null {
  const value = optionalNumber(json, key, what);
  // The null test has to come first: Math.trunc(null) is 0, which would make a missing value look
  // like a real zero.
  return value === null ? null : Math.trunc(value) || 0;
}

// Readers for replies where an absent or null key takes a default but a wrong type still fails.

export function stringOr(json: JsonObject, key: string, what: string, fallback: string): string {
  // `??` replaces only null, so an empty string that was sent stays empty; `||` would overwrite
  // it. The same goes for 0 in the number readers below.
  return optionalString(json, key, what) ?? fallback;
}

export function numberOr(json: JsonObject, key: string, what: string, fallback: number): number {
  return optionalNumber(json, key, what) ?? fallback;
}

export function truncatedOr(json: JsonObject, key: string, what: string, fallback: number): number {
  return optionalTruncated(json, key, what) ?? fallback;
}

export function booleanOr(json: JsonObject, key: string, what: string, fallback: boolean): boolean {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean')
    throw new JsonFormatError(`${what}.${key} must be a boolean or null`);
  return value;
}

/** An array of objects, each decoded in order; absent or null gives an empty list. */
export function objectsOr<T>(
  json: JsonObject,
  key: string,
  what: string,
  decode: (item: JsonObject) => T,
): T[] {
  const value = json[key];
  if (isAbsent(value)) return [];
  // One item that is not an object fails the whole list. The path ends in `[]` without an index,
  // as in `book.bids[]`, and whatever decode throws passes through unchanged.
  return asArray(value, `${what}.${key}`).map((item) => decode(asObject(item, `${what}.${key}[]`)));
}

/** Only the exact wire strings are members: "PARTIALLY_FILLED" is not "partiallyFilled". */
export function requiredMember<T extends string>(
  json: JsonObject,
  key: string,
  what: string,
  members: readonly T[],
): T {
  const value = json[key];
  // The cast only widens the type, because includes on a T[] would not accept a plain string.
  // Absent and null values fail the typeof test and end in the same error as an unknown text.
  if (typeof value === 'string' && (members as readonly string[]).includes(value))
    return value as T;
  throw new JsonFormatError(`${what}.${key} must be one of ${members.join(', ')}`);
}

function dateTime(text: string, key: string, what: string): Date {
  // A falsy result means the text could not be read. The error is raised here so that it carries
  // the same `what.key` path as the type checks.
  const date = parseIsoDateTime(text);
  if (!date) throw new JsonFormatError(`${what}.${key} must be an ISO 8601 date-time`);
  return date;
}

export function requiredDateTime(json: JsonObject, key: string, what: string): Date {
  return dateTime(requiredString(json, key, what), key, what);
}

export function optionalDateTime(json: JsonObject, key: string, what: string): Date | null {
  const text = optionalString(json, key, what);
  // Compares with null rather than testing for truthiness, so an empty string goes on to the
  // parser instead of passing as absent.
  return text === null ? null : dateTime(text, key, what);
}
