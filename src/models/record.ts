// Value semantics for the immutable records: equality and hash over all fields (lists element by
// element) and the text form "Name(field: value, ...)".

export interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function isValueRecord(value: unknown): value is ValueRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ValueRecord).equals === 'function' &&
    typeof (value as ValueRecord).hashCode === 'function'
  );
}

/**
 * Lists compare element by element and in order, dates by their time, and records through their
 * own equals. Plain objects without equals and hashCode are equal only when they are the same
 * object.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    // The length test is needed because `every` walks only `a`: without it [1] would equal [1, 2].
    return a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (isValueRecord(a)) return a.equals(b);
  return false;
}

function textHash(text: string): number {
  let hash = 0;
  // Math.imul and `| 0` keep the hash a 32-bit integer for texts of any length. "ab" gives 97,
  // then 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Values that valuesEqual calls equal must hash alike, so a new kind of value has to be added to
 * both functions.
 */
export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return hashValues(value);
  if (value instanceof Date) return textHash(String(value.getTime()));
  if (isValueRecord(value)) return value.hashCode();
  // The type prefix makes the number 1 ("number:1") and the text "1" ("string:1") hash from
  // different texts.
  return textHash(`${typeof value}:${String(value)}`);
}

export function hashValues(values: readonly unknown[]): number {
  // The non-zero start lets null elements count: [] hashes to 17, [null] to 17 * 37 + 0 = 629.
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 37) + hashValue(value)) | 0;
  return hash;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

export function recordText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${valueText(value)}`).join(', ')})`;
}

/** Keys given as undefined keep the old value; null clears an optional field. */
export function merged<F extends object>(current: F, changes: Partial<F>): F {
  // A shallow copy: `current` stays untouched, while nested objects are shared by both records.
  const next = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value !== undefined) next[key] = value as F[keyof F];
  }
  return next;
}
