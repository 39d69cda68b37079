// Two hello-world Expo apps exported for the web from this repository's node_modules (so with the same
// versions of Expo, React Native Web and expo-router as the app), as the baseline of the cold-start
// figures: one with expo-router and its default stack, one with a single registered component.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..', '..');

export type HelloWorld = 'router' | 'plain';

const babelConfig = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

const page = `import { StyleSheet, Text, View } from 'react-native';

export default function Hello() {
  return (
    <View style={styles.page}>
      <Text>Hello world</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
`;

function files(kind: HelloWorld): Record<string, string> {
  const web = { output: 'single', bundler: 'metro' };
  if (kind === 'router') {
    return {
      'package.json': JSON.stringify({
        name: 'hello-router',
        private: true,
        main: 'expo-router/entry',
      }),
      'app.json': JSON.stringify({
        expo: { name: 'hello', slug: 'hello', scheme: 'hello', web, plugins: ['expo-router'] },
      }),
      'app/_layout.tsx': `import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n`,
      'app/index.tsx': page,
    };
  }
  return {
    'package.json': JSON.stringify({ name: 'hello-plain', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'hello', slug: 'hello', web } }),
    'index.js': `import { registerRootComponent } from 'expo';\n\nimport Hello from './Hello';\n\nregisterRootComponent(Hello);\n`,
    'Hello.tsx': page,
  };
}

/** Writes the app into a fresh temporary folder, exports it and returns the export's folder. */
export function exportHelloWorld(kind: HelloWorld): string {
  const dir = mkdtempSync(join(tmpdir(), `orven-hello-${kind}-`));
  for (const [name, text] of Object.entries({ ...files(kind), 'babel.config.js': babelConfig })) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const out = join(dir, 'dist');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`hello world (${kind}) export failed`);
  return out;
}
