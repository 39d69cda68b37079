/*
 * Checks the glyph reader against the real icon font and the two generated tables, all read once
 * when the module loads. The names under test come from those tables, so each run covers the icons
 * they currently hold. One test compares the text of the outlines, another their extent, a third
 * the error for an unknown name.
 */
import { describe, expect, it } from '@jest/globals';
import { readFileSync } from 'node:fs';

import { currentNames, extractGlyphs, recordedBounds } from './icon-outlines.mjs';

// Jest runs from the repository root.
const vendor = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const fontFile = `${vendor}/Fonts/MaterialCommunityIcons.ttf`;
const glyphMapFile = `${vendor}/glyphmaps/MaterialCommunityIcons.json`;
const outputFiles = ['src/widgets/icons/iconGlyphs.ts', 'src/widgets/icons/iconGlyphsMore.ts'];

const font = readFileSync(fontFile);
const glyphMap = JSON.parse(readFileSync(glyphMapFile, 'utf8'));
const committed = outputFiles.map((file) => readFileSync(file, 'utf8')).join('\n');
/**
 * The newline between the joined files matters because currentNames matches names only at the
 * start of a line.
 */
const names = currentNames(committed);

// The font's generator counts the glyph origin into the box it records, so the drawn box is widened
// to the origin too (x 0 on the baseline, which lies 21 units down the grid).
function pathBounds(d) {
  // Coordinates alternate x and y throughout the path, so even positions are x. Curve control
  // points count towards the box as well.
  const numbers = d.match(/-?\d+(\.\d+)?/g).map(Number);
  const xs = [0, ...numbers.filter((_, i) => i % 2 === 0)];
  const ys = [21, ...numbers.filter((_, i) => i % 2 === 1)];
  return {
    xMin: Math.min(...xs),
    xMax: Math.max(...xs),
    yMin: Math.min(...ys),
    yMax: Math.max(...ys),
  };
}

describe('icon outlines', () => {
  it('the committed set is what the font gives for its names', () => {
    const fresh = extractGlyphs(font, glyphMap, names);
    for (const name of names) expect(committed).toContain(fresh[name]);
    // With no names the loop above would pass without comparing anything.
    expect(names.length).toBeGreaterThan(0);
  });

  it('every outline spans the box the font records for its glyph', () => {
    const outlines = extractGlyphs(font, glyphMap, names);
    const off = [];
    for (const name of names) {
      const drawn = pathBounds(outlines[name]);
      const recorded = recordedBounds(font, glyphMap, name);
      // The outlines are rounded to two decimals, well inside the 0.1 tolerance.
      for (const edge of ['xMin', 'xMax', 'yMin', 'yMax'])
        if (Math.abs(drawn[edge] - recorded[edge]) > 0.1) off.push(`${name} ${edge}`);
    }
    expect(off).toEqual([]);
  });

  it('refuses a name the font does not have', () => {
    expect(() => extractGlyphs(font, glyphMap, ['no-such-icon'])).toThrow('no icon named');
  });
});
