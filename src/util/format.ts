// Number texts of the comparison view, the change texts and the arbitrage figures.
// toFixed renders the exact double with ties going to the larger magnitude, which is the
// rounding every figure in the app is defined by.

/** Fixed-point text of a double with `digits` decimals. */
export function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** Significant digits a price keeps where its own number of decimals would show it as zero. */
const TINY_PRICE_DIGITS = 4;

/**
 * A price with `digits` decimals; a non-zero price that those would show as zero (0.0000 for a
 * coin worth a hundred-thousandth) gets as many decimals as four significant digits need.
 */
export function priceFixed(value: number, digits: number): string {
  const text = fixed(value, digits);
  if (value === 0 || !Number.isFinite(value) || Number(text) !== 0) return text;
  const exponent = Math.floor(Math.log10(Math.abs(value)));
  return fixed(value, Math.min(100, TINY_PRICE_DIGITS - 1 - exponent));
}

/** "+" for 0 and above (a negative value brings its own minus), two decimals, "%". */
export function signedPercent(value: number): string {
  return `${value >= 0 ? '+' : ''}${fixed(value, 2)}%`;
}

/** Change of one venue's quote: a dash when the venue reports none. */
export function quoteChangeText(value: number | null | undefined): string {
  return value == null ? '—' : signedPercent(value);
}

/** A missing change reads as a rise, so it takes the up colour. */
export function isUp(value: number | null | undefined): boolean {
  return value == null || value >= 0;
}

/** USDT price of a comparison row: no separators, finer steps for cheaper coins. */
export function usdtPrice(price: number): string {
  if (price >= 1000) return fixed(price, 2);
  if (price >= 1) return fixed(price, 4);
  if (price >= 0.001) return fixed(price, 6);
  return price.toExponential(2);
}

/** Dollars in millions with one decimal: "$48.2M". */
export function usdMillions(value: number): string {
  return `$${fixed(value / 1e6, 1)}M`;
}
