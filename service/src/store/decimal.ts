// Exact decimal arithmetic for balances and order amounts: values are bigints scaled by 10^18,
// so texts such as "0.0000178" survive every sum without floating-point drift.
export type Dec = bigint;

const SCALE_DIGITS = 18;
const SCALE = 10n ** BigInt(SCALE_DIGITS);

/** A plain non-negative decimal text: digits, an optional fraction, no sign or exponent. */
const PLAIN = /^(\d{1,30})(?:\.(\d{1,18}))?$/;

/** Parses a decimal text as the client sends it; null when it is not a plain non-negative decimal. */
export function parseDec(text: string): Dec | null {
  const match = PLAIN.exec(text);
  if (match === null) return null;
  const fraction = (match[2] ?? '').padEnd(SCALE_DIGITS, '0');
  return BigInt(match[1]) * SCALE + BigInt(fraction);
}

/** Parses a stored value (which may be negative); stored values are always written by formatDec. */
export function dec(text: string): Dec {
  const negative = text.startsWith('-');
  const value = parseDec(negative ? text.slice(1) : text);
  if (value === null) throw new Error(`Not a decimal: ${text}`);
  return negative ? -value : value;
}

/** For prices the engine reports as numbers; 15 decimals is as far as a double carries. */
export function fromNumber(value: number): Dec {
  if (!Number.isFinite(value)) throw new Error('Not a finite number');
  return dec(value.toFixed(15).replace(/\.?0+$/, '') || '0');
}

export function mul(a: Dec, b: Dec): Dec {
  return (a * b) / SCALE;
}

export function div(a: Dec, b: Dec): Dec {
  return (a * SCALE) / b;
}

export function max(a: Dec, b: Dec): Dec {
  return a > b ? a : b;
}

/** Shortest text: no trailing zeros in the fraction, "0" for zero. */
export function formatDec(value: Dec): string {
  const negative = value < 0n;
  const abs = negative ? -value : value;
  const whole = abs / SCALE;
  const fraction = (abs % SCALE).toString().padStart(SCALE_DIGITS, '0').replace(/0+$/, '');
  const body = fraction === '' ? whole.toString() : `${whole}.${fraction}`;
  return negative ? `-${body}` : body;
}

/** Rounded half away from zero to a fixed number of decimals, every one written ("0.50"). */
export function formatFixed(value: Dec, decimals: number): string {
  const negative = value < 0n;
  const step = 10n ** BigInt(SCALE_DIGITS - decimals);
  const units = ((negative ? -value : value) + step / 2n) / step;
  const digits = units.toString().padStart(decimals + 1, '0');
  const body = decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  return negative && units !== 0n ? `-${body}` : body;
}
