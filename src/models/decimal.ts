// Decimal texts stay as received; they are parsed only where a number is needed.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A plain decimal text (optional sign, fraction and exponent) as a number, or null. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The rule of every derived amount: a text that does not parse counts as 0. */
export function decimalOrZero(text: string | null | undefined): number {
  return parseDecimal(text) ?? 0;
}

function tolerant(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseDecimal(value) : null;
}

/** A number as is, a numeric text parsed; anything else (absence included) is 0. */
export function toDouble(value: unknown): number {
  return tolerant(value) ?? 0;
}

/** Absent or null is none; a number as is; a text parsed, none when it does not parse. */
export function toDoubleOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return tolerant(value);
}
