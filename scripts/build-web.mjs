// Exports the web build into dist/ when it is missing or older than its sources, then writes a brotli
// and a gzip copy beside every text file, which the service sends to browsers that accept them.
// `--force` rebuilds unconditionally.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chartScriptHash, writeChartPage } from './chart-page.mjs';
import { inlineScriptHashes, SCRIPT_HASHES_FILE } from './inline-script-hashes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const stampFile = join(dist, '.build-stamp');
const inputs = [
  'app',
  'src',
  'assets',
  'app.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/build-web.mjs',
  'scripts/chart-page.mjs',
  'scripts/chart-page',
];

function* files(path) {
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const entry of readdirSync(path).sort()) yield* files(join(path, entry));
  } else if (!/\.(test|itest)\.tsx?$/.test(path)) {
    yield [path, stat];
  }
}

function fingerprint() {
  const hash = createHash('sha256');
  hash.update(process.env.EXPO_PUBLIC_SERVICE_URL ?? '');
  for (const input of inputs) {
    const path = join(root, input);
    if (!existsSync(path)) continue;
    for (const [file, stat] of files(path))
      hash.update(`${relative(root, file)}:${stat.size}:${stat.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

// Images and woff2 fonts are compressed already; a second pass only costs the server a file lookup.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
const SMALLEST = 1024;

/** Writes `<file>.br` and `<file>.gz` beside every text file of dir that they make smaller. */
export function compressBuild(dir) {
  for (const [file] of [...files(dir)]) if (/\.(br|gz)$/.test(file)) rmSync(file);
  const written = [];
  for (const [file, stat] of [...files(dir)]) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || stat.size < SMALLEST) continue;
    const original = readFileSync(file);
    const copies = [
      [
        `${file}.br`,
        brotliCompressSync(original, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: original.length,
          },
        }),
      ],
      [`${file}.gz`, gzipSync(original, { level: 9 })],
    ];
    for (const [copy, bytes] of copies) {
      if (bytes.length >= original.length) continue;
      writeFileSync(copy, bytes);
      written.push(copy);
    }
  }
  return written;
}

export function buildWeb({ force = false } = {}) {
  // The chart page is inlined from the installed library; a stale copy is rewritten first.
  writeChartPage();
  const stamp = fingerprint();
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
  if (!force && current === stamp && existsSync(join(dist, 'index.html'))) return false;
  process.stdout.write('Building the web app (expo export)...\n');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  writeFileSync(
    join(dist, SCRIPT_HASHES_FILE),
    `${JSON.stringify(inlineScriptHashes(dist, [chartScriptHash()]))}\n`,
  );
  compressBuild(dist);
  writeFileSync(stampFile, stamp);
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildWeb({ force: process.argv.includes('--force') });
}
