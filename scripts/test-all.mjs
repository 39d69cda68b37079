// `npm test`: every level (unit, component, integration, service, unused code, native build
// configuration, browser), then one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { checkNativeConfig, printNativeConfig } from './check-native-config.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const results = `${root}test-results`;
mkdirSync(results, { recursive: true });

function run(command, args) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env }).status ?? 1;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

let passed = 0;
let failed = 0;
let broken = false;

const jestFile = `${results}/jest.json`;
rmSync(jestFile, { force: true });
const jestStatus = run('npx', [
  'jest',
  '--ci',
  '--passWithNoTests',
  '--json',
  `--outputFile=${jestFile}`,
]);
const jest = readJson(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to load has no failed test of its own but must still fail the run.
  if (jest.numRuntimeErrorTestSuites > 0) broken = true;
} else broken = true;
if (jestStatus !== 0 && failed === 0) broken = true;

// Exports nothing imports, files nothing reaches and dependencies nothing uses (knip.json): one test.
if (run('npx', ['knip']) === 0) passed += 1;
else failed += 1;

// Each check of the generated native projects counts as one test.
const native = await checkNativeConfig();
printNativeConfig(native);
for (const { problems } of native.checks) {
  if (problems.length === 0) passed += 1;
  else failed += 1;
}
if (native.error) broken = true;

buildWeb();
const e2eFile = `${results}/e2e.json`;
rmSync(e2eFile, { force: true });
const e2eStatus = run('npx', ['playwright', 'test']);
const e2e = readJson(e2eFile);
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  if (e2e.errors?.length) broken = true;
} else broken = true;
if (e2eStatus !== 0 && (e2e?.stats.unexpected ?? 0) === 0) broken = true;

if (broken) process.stdout.write('A test runner failed before reporting every test (see above).\n');
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failed > 0 || broken ? 1 : 0);
