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

/** A plain unsigned decimal text as its digits and their power of ten, or null for any other form. */
function exactDecimal(text: string): { readonly digits: bigint; readonly scale: number } | null {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (match === null) return null;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return null;
  return { digits: BigInt(`${whole}${fraction}` || '0'), scale: fraction.length };
}

/**
 * `percent` % of a decimal text, divided by `divisorText` when given, rounded down to `decimals`
 * and written with exactly that many. Exact, so a share never rounds above what it is taken
 * from; null when a text is not a plain decimal or the divisor is not above 0.
 */
export function shareRoundedDown(
  valueText: string,
  percent: number,
  decimals: number,
  divisorText?: string,
): string | null {
  const value = exactDecimal(valueText);
  if (value === null || !Number.isInteger(percent) || percent < 0) return null;
  const divisor = divisorText === undefined ? { digits: 1n, scale: 0 } : exactDecimal(divisorText);
  if (divisor === null || divisor.digits === 0n) return null;
  // units of 10^-decimals = value × percent × 10^decimals / (100 × divisor), with both scales cleared.
  const numerator = value.digits * BigInt(percent) * 10n ** BigInt(decimals + divisor.scale);
  const denominator = 100n * divisor.digits * 10n ** BigInt(value.scale);
  const units = (numerator / denominator).toString().padStart(decimals + 1, '0');
  return decimals === 0 ? units : `${units.slice(0, -decimals)}.${units.slice(-decimals)}`;
}
