// `npm run bench`: runs every benchmark under bench/ and prints its lines (name, value, unit).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const benches = readdirSync(`${root}bench`)
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
  .sort();
if (benches.length === 0) {
  process.stdout.write('no benchmarks yet\n');
  process.exit(0);
}
// The browser benchmarks measure the exported web build.
buildWeb();
let status = 0;
for (const name of benches) {
  process.stdout.write(`# ${name}\n`);
  const result = spawnSync('npx', ['tsx', `bench/${name}`], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  if (result.status !== 0) status = 1;
}
process.exit(status);
