// Writes the outlines of the Material Design icons the app uses, taken from the icon font in
// node_modules as SVG paths on a 24-unit grid; the app draws these instead of shipping the whole
// 1.3 MB font and its 180 KB name table. Two tables: src/widgets/icons/iconGlyphs.ts holds the
// icons of the shell and the home screen, which every first load draws; iconGlyphsMore.ts the rest,
// which the web loads as a chunk the first time a screen draws one of them.
//
//   node scripts/icon-glyphs.mjs                     regenerate the current sets
//   node scripts/icon-glyphs.mjs add <name>…         add icons (names as on materialdesignicons.com)
//   node scripts/icon-glyphs.mjs add --first <name>… add icons the first screen draws
//   node scripts/icon-glyphs.mjs drop <name>…        remove icons
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { currentNames, extractGlyphs, glyphModule } from './icon-outlines.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const vendor = `${root}node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons`;
const fontFile = `${vendor}/Fonts/MaterialCommunityIcons.ttf`;
const glyphMapFile = `${vendor}/glyphmaps/MaterialCommunityIcons.json`;
const tables = [
  { file: `${root}src/widgets/icons/iconGlyphs.ts`, exportName: 'iconGlyphs' },
  { file: `${root}src/widgets/icons/iconGlyphsMore.ts`, exportName: 'moreIconGlyphs' },
];

function namesIn(file) {
  try {
    return new Set(currentNames(readFileSync(file, 'utf8')));
  } catch {
    return new Set();
  }
}

async function main() {
  const [command, ...rest] = process.argv.slice(2);
  const first = rest[0] === '--first';
  const args = first ? rest.slice(1) : rest;
  const [core, more] = tables.map((table) => namesIn(table.file));
  if (command === 'add') {
    for (const name of args) {
      if (core.has(name) || more.has(name)) continue;
      (first ? core : more).add(name);
    }
  } else if (command === 'drop') {
    for (const name of args) {
      core.delete(name);
      more.delete(name);
    }
  } else if (command !== undefined) throw new Error(`unknown command ${command}`);
  const font = readFileSync(fontFile);
  const glyphMap = JSON.parse(readFileSync(glyphMapFile, 'utf8'));
  const prettier = await import('prettier');
  for (const [table, names] of [
    [tables[0], core],
    [tables[1], more],
  ]) {
    const glyphs = extractGlyphs(font, glyphMap, names);
    const options = await prettier.resolveConfig(table.file);
    const source = glyphModule(glyphs, table.exportName);
    writeFileSync(table.file, await prettier.format(source, { ...options, filepath: table.file }));
    process.stdout.write(`${Object.keys(glyphs).length} icons written to ${table.file}\n`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
}
