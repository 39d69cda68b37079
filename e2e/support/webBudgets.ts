// What the first load of the web build may cost: checked in `npm test` from the exported build
// (the JavaScript sizes are read from its files), never timed. First-load JavaScript stays within
// 1.5x of a hello-world Expo 57 export with expo-router (287 KB gzip, measured by npm run bench).
export interface Budget {
  readonly name: string;
  readonly limit: number;
  readonly unit: 'KB' | 'requests';
}

export const webBudgets = {
  firstLoadJsGzip: { name: 'first-load JavaScript (gzip)', limit: 430, unit: 'KB' },
  transferred: { name: 'bytes transferred by the first load', limit: 700, unit: 'KB' },
  requests: { name: 'requests of the first load', limit: 30, unit: 'requests' },
} as const satisfies Record<string, Budget>;

/** One line per figure, and whether it is within its budget. */
export function checkBudget(budget: Budget, value: number): { line: string; within: boolean } {
  const shown = budget.unit === 'KB' ? value.toFixed(1) : String(value);
  const within = value <= budget.limit;
  return {
    within,
    line: `${budget.name}: ${shown} ${budget.unit} (budget ${budget.limit} ${budget.unit})${within ? '' : ' OVER BUDGET'}`,
  };
}
