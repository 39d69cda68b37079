// Order book view: rows re-rendered and time per publication, memoized rows against unmemoized ones.
// The measurement runs under Jest's web preset (bench/orderbookView.benchcase.tsx); this prints it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Figures {
  readonly rowsPerPublication: number;
  readonly renderMs: number;
  readonly commitWallMs: number;
  readonly levelsWithNewColumns: number;
}

const root = join(__dirname, '..');
const out = join(mkdtempSync(join(tmpdir(), 'orven-bench-')), 'orderbook-view.json');
const result = spawnSync(
  'npx',
  ['jest', '--config', 'scripts/jest.bench.config.js', '--silent', '--ci'],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, BENCH_OUT: out } },
);
if (result.status !== 0) process.exit(result.status ?? 1);
const { memoized, plain } = JSON.parse(readFileSync(out, 'utf8')) as {
  memoized: Figures;
  plain: Figures;
};
const line = (name: string, unit: string, value: number, baseline: number, digits: number) =>
  console.log(
    `${name} ${value.toFixed(digits)} ${unit} | baseline unmemoized ${baseline.toFixed(digits)} ${unit} | ratio ${(value / baseline).toFixed(3)}`,
  );
// Three changed quantities move the running totals below them and every depth share of their side;
// those levels redraw their total and bar cells only, not the row.
console.log(
  `orderbook_view.levels_with_moved_total_or_share ${memoized.levelsWithNewColumns.toFixed(1)} of 40`,
);
line(
  'orderbook_view.rows_rendered_per_publication',
  'rows',
  memoized.rowsPerPublication,
  plain.rowsPerPublication,
  1,
);
line('orderbook_view.render_time_per_publication', 'ms', memoized.renderMs, plain.renderMs, 2);
line(
  'orderbook_view.commit_wall_per_publication',
  'ms',
  memoized.commitWallMs,
  plain.commitWallMs,
  2,
);
