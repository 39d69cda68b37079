// Writes src/widgets/icons/iconGlyphs.ts: the outlines of the Material Design icons the app uses,
// taken from the icon font in node_modules as SVG paths on a 24-unit grid. The app draws these
// instead of shipping the whole 1.3 MB font and its 180 KB name table.
//
//   node scripts/icon-glyphs.mjs              regenerate the current set
//   node scripts/icon-glyphs.mjs add <name>…  add icons (names as on materialdesignicons.com)
//   node scripts/icon-glyphs.mjs drop <name>… remove icons
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { currentNames, extractGlyphs, glyphModule } from './icon-outlines.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const vendor = `${root}node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons`;
const fontFile = `${vendor}/Fonts/MaterialCommunityIcons.ttf`;
const glyphMapFile = `${vendor}/glyphmaps/MaterialCommunityIcons.json`;
const outputFile = `${root}src/widgets/icons/iconGlyphs.ts`;

async function main() {
  const [command, ...args] = process.argv.slice(2);
  let names = new Set();
  try {
    names = new Set(currentNames(readFileSync(outputFile, 'utf8')));
  } catch {
    // first run
  }
  if (command === 'add') for (const name of args) names.add(name);
  else if (command === 'drop') for (const name of args) names.delete(name);
  else if (command !== undefined) throw new Error(`unknown command ${command}`);
  const glyphs = extractGlyphs(
    readFileSync(fontFile),
    JSON.parse(readFileSync(glyphMapFile, 'utf8')),
    names,
  );
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(outputFile);
  writeFileSync(
    outputFile,
    await prettier.format(glyphModule(glyphs), { ...options, filepath: outputFile }),
  );
  process.stdout.write(`${Object.keys(glyphs).length} icons written to ${outputFile}\n`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
}
