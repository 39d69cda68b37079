/** A colour as React Native and CSS take it: '#RRGGBB' when opaque, otherwise 'rgba(r, g, b, a)'. */
export type CssColor = string;

function rgba(red: number, green: number, blue: number, alpha255: number): CssColor {
  const alpha = Math.round((alpha255 / 255) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

const hex2 = (byte: number): string => byte.toString(16).toUpperCase().padStart(2, '0');

/** Converts a 32-bit 0xAARRGGBB value; the alpha byte is kept, not dropped. */
export function argb(value: number): CssColor {
  const alpha = value >>> 24;
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  return rgba(red, green, blue, alpha);
}

const hexPattern = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;
const rgbaPattern = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*[\d.]+)?\s*\)$/;

/**
 * The colour with its alpha replaced by `alpha255` (0 to 255), for tints such as
 * "the house colour at alpha 15". Takes '#RRGGBB' or rgb()/rgba() colours.
 */
export function withAlpha(color: CssColor, alpha255: number): CssColor {
  const alpha = Math.min(255, Math.max(0, Math.round(alpha255)));
  const hex = hexPattern.exec(color);
  if (hex) {
    return rgba(parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), alpha);
  }
  const rgb = rgbaPattern.exec(color);
  if (rgb) return rgba(Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), alpha);
  throw new Error(`withAlpha: unsupported colour ${color}`);
}

function opaqueChannels(color: CssColor): readonly [number, number, number] {
  const hex = hexPattern.exec(color);
  if (!hex) throw new Error(`expected an opaque #RRGGBB colour, got ${color}`);
  return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
}

/** WCAG relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function relativeLuminance(color: CssColor): number {
  const [red, green, blue] = opaqueChannels(color).map((byte) => {
    const value = byte / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** WCAG contrast ratio of two opaque colours, 1 to 21; text needs 4.5, large text 3. */
export function contrastRatio(a: CssColor, b: CssColor): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The opaque colour of `top` laid over `ground` at `share` (0 to 1). */
export function blend(top: CssColor, ground: CssColor, share: number): CssColor {
  const upper = opaqueChannels(top);
  const lower = opaqueChannels(ground);
  const [red, green, blue] = upper.map((byte, i) =>
    Math.round(lower[i] + (byte - lower[i]) * share),
  );
  return `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
}

/** The contrast that body text needs against its ground. */
export const TEXT_CONTRAST = 4.5;

// Lists draw the same few badges over and over, and each answer is a search over many blends.
const readableTints = new Map<string, CssColor>();

function searchReadableTint(
  text: CssColor,
  tint: CssColor,
  ground: CssColor,
  maxShare: number,
): CssColor {
  for (let step = Math.round(maxShare * 100); step >= 0; step--) {
    const candidate = blend(tint, ground, step / 100);
    if (contrastRatio(text, candidate) >= TEXT_CONTRAST) return candidate;
  }
  return blend(tint, ground, maxShare);
}

/**
 * A tint of `tint` over `ground` for a badge or chip whose label is drawn in `text`: as strong as
 * `maxShare`, and paler where that would leave the label below text contrast. A label that no tint
 * can make readable keeps the full tint.
 */
export function readableTint(
  text: CssColor,
  tint: CssColor,
  ground: CssColor,
  maxShare: number,
): CssColor {
  const key = `${text}|${tint}|${ground}|${maxShare}`;
  let found = readableTints.get(key);
  if (found === undefined) {
    found = searchReadableTint(text, tint, ground, maxShare);
    readableTints.set(key, found);
  }
  return found;
}
