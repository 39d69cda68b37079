const { ceil, floor, max, round } = Math;
// The house book counts prices and quantities in whole units of 0.0001 (the pairs' tick and lot),
// so matching never meets floating-point error. Texts go in and out only at the edges.
export const DECIMALS = 4;
export const SCALE = 10 ** DECIMALS;
/** Prices and quantities above this many units are refused, so every product of two stays exact in a bigint. */
const MAX_UNITS = 1e15;

const PLAIN = /^(\d{1,16})(?:\.(\d{1,30}))?$/;

/** Exact units of a plain decimal text; null for anything else, or when it needs more than four decimals. */
export function parseUnits(text: string): number | null {
  const match = PLAIN.exec(text);
  if (match === null) return null;
  const fraction = match[2] ?? '';
  if (/[1-9]/.test(fraction.slice(DECIMALS))) return null;
  const units =
    Number(match[1]) * SCALE + Number(fraction.slice(0, DECIMALS).padEnd(DECIMALS, '0'));
  return Number.isSafeInteger(units) && units <= MAX_UNITS ? units : null;
}

/** Four fixed decimals, trailing zeros dropped down to `minDecimals`. */
export function formatUnits(units: number, minDecimals = DECIMALS): string {
  const whole = floor(units / SCALE);
  let fraction = String(units % SCALE).padStart(DECIMALS, '0');
  while (fraction.length > minDecimals && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  return fraction === '' ? String(whole) : `${whole}.${fraction}`;
}

export function unitsToNumber(units: number): number {
  return units / SCALE;
}

export function numberToUnits(
  value: number,
  direction: 'nearest' | 'down' | 'up' = 'nearest',
): number {
  const scaled = value * SCALE;
  const rounded =
    direction === 'down'
      ? floor(scaled + 1e-9)
      : direction === 'up'
        ? ceil(scaled - 1e-9)
        : round(scaled);
  return max(0, rounded);
}

/** Volume-weighted average price of fills, as a decimal text with up to eight decimals. */
export function averagePrice(fills: readonly { price: number; quantity: number }[]): string | null {
  let notional = 0n;
  let quantity = 0n;
  for (const fill of fills) {
    notional += BigInt(fill.price) * BigInt(fill.quantity);
    quantity += BigInt(fill.quantity);
  }
  if (quantity === 0n) return null;
  const scaled = (notional * 10n ** 4n) / quantity;
  const whole = scaled / 10n ** 8n;
  const fraction = (scaled % 10n ** 8n).toString().padStart(8, '0').replace(/0+$/, '');
  return fraction === '' ? whole.toString() : `${whole}.${fraction}`;
}
