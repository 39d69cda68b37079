// Outlines of icon-font glyphs as SVG paths: a small reader of the TrueType tables it needs (cmap,
// loca, glyf), so no font tool has to be installed.

const GRID = 24;

function tables(font) {
  const count = font.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    out[font.toString('latin1', record, record + 4)] = font.readUInt32BE(record + 8);
  }
  for (const tag of ['head', 'hhea', 'maxp', 'loca', 'glyf', 'cmap', 'hmtx']) {
    if (out[tag] === undefined) throw new Error(`font has no ${tag} table`);
  }
  return out;
}

/** Code point to glyph index, from the full-range (format 12) or the BMP (format 4) subtable. */
function characterMap(font, offset) {
  const count = font.readUInt16BE(offset + 2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const record = offset + 4 + i * 8;
    const at = offset + font.readUInt32BE(record + 4);
    subtables.push({ format: font.readUInt16BE(at), at });
  }
  const full = subtables.find((table) => table.format === 12);
  if (full) {
    const groups = font.readUInt32BE(full.at + 12);
    return (codePoint) => {
      for (let i = 0; i < groups; i++) {
        const group = full.at + 16 + i * 12;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        if (codePoint >= start && codePoint <= end)
          return font.readUInt32BE(group + 8) + codePoint - start;
      }
      return 0;
    };
  }
  const bmp = subtables.find((table) => table.format === 4);
  if (!bmp) throw new Error('font has no usable character map');
  const segments = font.readUInt16BE(bmp.at + 6) / 2;
  const ends = bmp.at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return (codePoint) => {
    for (let i = 0; i < segments; i++) {
      if (codePoint > font.readUInt16BE(ends + i * 2)) continue;
      const start = font.readUInt16BE(starts + i * 2);
      if (codePoint < start) return 0;
      const delta = font.readInt16BE(deltas + i * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + i * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = font.readUInt16BE(rangeOffsets + i * 2 + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** The contours of a glyph as lists of { x, y, onCurve } in font units. */
function contours(font, t, glyphIndex, depth = 0) {
  const longOffsets = font.readInt16BE(t.head + 50) === 1;
  const at = (index) =>
    longOffsets ? font.readUInt32BE(t.loca + index * 4) : font.readUInt16BE(t.loca + index * 2) * 2;
  const start = at(glyphIndex);
  if (at(glyphIndex + 1) === start) return [];
  let p = t.glyf + start;
  const contourCount = font.readInt16BE(p);
  p += 10;
  if (contourCount < 0) {
    if (depth > 4) throw new Error('composite glyphs nested too deep');
    const out = [];
    let flags;
    do {
      flags = font.readUInt16BE(p);
      const component = font.readUInt16BE(p + 2);
      p += 4;
      const words = flags & 0x0001;
      if (!(flags & 0x0002)) throw new Error('composite glyph placed by point numbers');
      const dx = words ? font.readInt16BE(p) : font.readInt8(p);
      const dy = words ? font.readInt16BE(p + 2) : font.readInt8(p + 1);
      p += words ? 4 : 2;
      if (flags & 0x00c8) throw new Error('scaled composite glyph');
      for (const contour of contours(font, t, component, depth + 1))
        out.push(contour.map((point) => ({ ...point, x: point.x + dx, y: point.y + dy })));
    } while (flags & 0x0020);
    return out;
  }
  const ends = [];
  for (let i = 0; i < contourCount; i++) ends.push(font.readUInt16BE(p + i * 2));
  p += contourCount * 2;
  p += 2 + font.readUInt16BE(p);
  const pointCount = contourCount === 0 ? 0 : ends[contourCount - 1] + 1;
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(p++);
    flags.push(flag);
    if (flag & 0x08) {
      const repeat = font.readUInt8(p++);
      for (let i = 0; i < repeat; i++) flags.push(flag);
    }
  }
  const axis = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const delta = font.readUInt8(p++);
        value += flag & sameBit ? delta : -delta;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = axis(0x02, 0x10);
  const ys = axis(0x04, 0x20);
  const out = [];
  let first = 0;
  for (const end of ends) {
    const contour = [];
    for (let i = first; i <= end; i++)
      contour.push({ x: xs[i], y: ys[i], onCurve: !!(flags[i] & 1) });
    out.push(contour);
    first = end + 1;
  }
  return out;
}

const number = (value) => {
  const rounded = Math.round(value * 100) / 100;
  return String(rounded === 0 ? 0 : rounded);
};

/** One closed SVG subpath per contour; two off-curve points in a row imply the on-curve point between. */
function contourPath(points, place) {
  if (points.length === 0) return '';
  const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, onCurve: true });
  let startIndex = points.findIndex((point) => point.onCurve);
  let start;
  if (startIndex === -1) {
    start = mid(points[points.length - 1], points[0]);
    startIndex = points.length - 1;
  } else start = points[startIndex];
  const xy = (point) => {
    const [x, y] = place(point);
    return `${number(x)} ${number(y)}`;
  };
  let d = `M${xy(start)}`;
  let control = null;
  for (let step = 1; step <= points.length; step++) {
    const point = points[(startIndex + step) % points.length];
    if (point.onCurve) {
      d += control ? `Q${xy(control)} ${xy(point)}` : `L${xy(point)}`;
      control = null;
    } else if (control) {
      const between = mid(control, point);
      d += `Q${xy(control)} ${xy(between)}`;
      control = point;
    } else control = point;
  }
  if (control) d += `Q${xy(control)} ${xy(start)}`;
  return `${d}Z`;
}

/**
 * The outlines of `names` in a square of GRID units, placed as the font draws them in a line box of
 * one em (ascender at the top), so an icon of size s looks as the font's glyph at font size s.
 */
export function extractGlyphs(font, glyphMap, names) {
  const t = tables(font);
  const unitsPerEm = font.readUInt16BE(t.head + 18);
  const ascender = font.readInt16BE(t.hhea + 4);
  const descender = font.readInt16BE(t.hhea + 6);
  const scale = GRID / unitsPerEm;
  // The line box is taller or shorter than the em; centre the em in it as the text layout does.
  const top = ascender - (ascender - descender - unitsPerEm) / 2;
  const place = ({ x, y }) => [x * scale, (top - y) * scale];
  const glyphOf = characterMap(font, t.cmap);
  const out = {};
  for (const name of [...names].sort()) {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`no icon named "${name}"`);
    const glyph = glyphOf(codePoint);
    if (glyph === 0) throw new Error(`the font has no glyph for "${name}"`);
    out[name] = contours(font, t, glyph)
      .map((contour) => contourPath(contour, place))
      .join('');
  }
  return out;
}

/** The bounding box the font records for an icon, on the same grid as the outlines. */
export function recordedBounds(font, glyphMap, name) {
  const t = tables(font);
  const unitsPerEm = font.readUInt16BE(t.head + 18);
  const ascender = font.readInt16BE(t.hhea + 4);
  const descender = font.readInt16BE(t.hhea + 6);
  const scale = GRID / unitsPerEm;
  const top = ascender - (ascender - descender - unitsPerEm) / 2;
  const longOffsets = font.readInt16BE(t.head + 50) === 1;
  const glyph = characterMap(font, t.cmap)(glyphMap[name]);
  const start = longOffsets
    ? font.readUInt32BE(t.loca + glyph * 4)
    : font.readUInt16BE(t.loca + glyph * 2) * 2;
  const at = t.glyf + start;
  const [xMin, yMin, xMax, yMax] = [2, 4, 6, 8].map((offset) => font.readInt16BE(at + offset));
  return {
    xMin: xMin * scale,
    xMax: xMax * scale,
    yMin: (top - yMax) * scale,
    yMax: (top - yMin) * scale,
  };
}

export function glyphModule(glyphs, exportName = 'iconGlyphs') {
  const lines = Object.entries(glyphs).map(([name, d]) => `  '${name}': '${d}',`);
  return [
    '// Generated by scripts/icon-glyphs.mjs from the Material Design icon font; do not edit.',
    '// Outlines on a 24-unit grid, drawn with the non-zero fill rule.',
    '',
    `export const ${exportName} = {`,
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

/** The icon names of the current generated module. */
export function currentNames(source) {
  return [...source.matchAll(/^ {2}'?([a-z0-9-]+)'?:/gm)].map((match) => match[1]);
}
