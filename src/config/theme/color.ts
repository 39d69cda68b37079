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
