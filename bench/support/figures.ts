/** The nearest-rank percentile `p` (0–100) of the values; NaN when there are none. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/**
 * A printer of one benchmark's figures, "prefix.name value unit (label baseline unit, ratio r)",
 * with `label` naming what the baseline is (quiet, idle, before).
 */
export function ratioLines(prefix: string, label: string) {
  const shown = (n: number) => (Number.isInteger(n) || n >= 100 ? n.toFixed(0) : n.toFixed(1));
  return (name: string, value: number, unit: string, baseline?: number): string => {
    const against =
      baseline === undefined
        ? ''
        : ` (${label} ${shown(baseline)} ${unit}, ratio ${(value / baseline).toFixed(3)})`;
    return `${prefix}.${name} ${shown(value)} ${unit}${against}\n`;
  };
}
