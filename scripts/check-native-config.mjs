// Native build configuration: runs `expo prebuild` for Android and iOS into a scratch copy of the
// project's config (never the worktree's own android/ and ios/) and checks what it generated.
// `node scripts/check-native-config.mjs` on its own; `npm test` counts each check as a test.
import { execFile, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import plistModule from '@expo/plist';
import configPlugins from 'expo/config-plugins.js';

import { inspectAndroid, inspectEasProfile, inspectIos } from './native-config-rules.mjs';

const { XML } = configPlugins;
const plist = plistModule.default;

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const configEntries = [
  'app.json',
  'app.config.js',
  'app.config.ts',
  'package.json',
  'assets',
  'plugins',
];

// Prebuild needs no network (the template ships inside the expo package); where the machine allows
// it the run gets a network namespace of its own, so a step that tried to fetch would fail here.
const isolated = spawnSync('unshare', ['-n', 'true'], { stdio: 'ignore' }).status === 0;

async function run(project, command, args) {
  const [file, argv] = isolated ? ['unshare', ['-n', command, ...args]] : [command, args];
  try {
    const { stdout } = await promisify(execFile)(file, argv, {
      cwd: project,
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    return stdout;
  } catch (error) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${error.stderr || error.message}`);
  }
}

function scratchProject() {
  const project = mkdtempSync(join(tmpdir(), 'orven-prebuild-'));
  for (const entry of configEntries) {
    if (existsSync(join(root, entry)))
      cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

const readIfThere = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);
const parseXml = (text) => (text === null ? null : XML.parseXMLAsync(text));
const parsePlist = (text) => (text === null ? null : plist.parse(text));

// The manifests of the native libraries autolinking adds; their permissions merge into the app's.
async function libraryManifests(project) {
  const autolinking = async (command) =>
    JSON.parse(
      await run(project, bin('expo-modules-autolinking'), [
        command,
        '--platform',
        'android',
        '--json',
      ]),
    );
  const [expo, reactNative] = await Promise.all([
    autolinking('resolve'),
    autolinking('react-native-config'),
  ]);
  const libraries = [
    ...expo.modules.flatMap((module) =>
      module.projects.map((p) => ({ name: module.packageName, dir: p.sourceDir })),
    ),
    ...Object.entries(reactNative.dependencies).map(([name, dependency]) => ({
      name,
      dir: dependency.platforms?.android?.sourceDir,
    })),
  ].filter(({ dir }) => dir && existsSync(join(dir, 'src', 'main', 'AndroidManifest.xml')));
  return Promise.all(
    libraries.map(async ({ name, dir }) => ({
      name,
      manifest: await parseXml(
        readFileSync(join(dir, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
      ),
    })),
  );
}

async function androidChecks(project, libraries) {
  const main = join(project, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const configName = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(manifest)?.[1];
  return inspectAndroid({
    manifest: await parseXml(manifest),
    libraries,
    networkSecurityConfig: configName
      ? await parseXml(readIfThere(join(main, 'res', 'xml', `${configName}.xml`)))
      : null,
    appBuildGradle: readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8'),
    strings: await parseXml(readIfThere(join(main, 'res', 'values', 'strings.xml'))),
  });
}

function iosChecks(project) {
  const name = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.name;
  const app = join(project, 'ios', name);
  return inspectIos({
    info: parsePlist(readFileSync(join(app, 'Info.plist'), 'utf8')),
    entitlements: parsePlist(readIfThere(join(app, `${name}.entitlements`))),
  });
}

/** The store profile of eas.json, with the local credentials it may name. */
function easChecks() {
  const eas = JSON.parse(readIfThere(join(root, 'eas.json')) ?? '{}');
  const credentials = readIfThere(join(root, 'credentials.json'));
  return inspectEasProfile({
    name: 'production',
    profile: eas.build?.production,
    credentials: credentials === null ? null : JSON.parse(credentials),
  });
}

/**
 * Every check with its problems (none when it passes), or the error that kept prebuild from
 * producing the projects.
 */
export async function checkNativeConfig() {
  const project = scratchProject();
  try {
    // Autolinking reads only package.json and node_modules, so it runs beside prebuild.
    const [libraries] = await Promise.all([
      libraryManifests(project),
      run(project, bin('expo'), ['prebuild', '--no-install', '--platform', 'all']),
    ]);
    return {
      checks: [...(await androidChecks(project, libraries)), ...iosChecks(project), ...easChecks()],
      error: null,
    };
  } catch (error) {
    return { checks: [], error: error instanceof Error ? error.message : String(error) };
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

export function printNativeConfig({ checks, error }) {
  if (error) process.stdout.write(`Native config check could not run: ${error}\n`);
  for (const { name, problems } of checks) {
    process.stdout.write(
      problems.length === 0 ? `  ✓ ${name}\n` : `  ✗ ${name}: ${problems.join('; ')}\n`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = await checkNativeConfig();
  printNativeConfig(result);
  process.exit(result.error || result.checks.some((c) => c.problems.length > 0) ? 1 : 0);
}
