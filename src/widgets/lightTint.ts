import { argb, type CssColor } from '@/config/theme/color';

const opaque = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

/**
 * An opaque pale version of a brand colour (the colour over white at `share`), for chips whose
 * label is drawn in the colour itself. Opaque, so a near-black brand such as OKX's stays readable
 * on the dark theme's cards too.
 */
export function lightTint(color: CssColor, share = 0.12): CssColor {
  const match = opaque.exec(color);
  if (!match) return color;
  const mix = (hex: string) => Math.round(255 - (255 - parseInt(hex, 16)) * share);
  const [red, green, blue] = [mix(match[1]), mix(match[2]), mix(match[3])];
  return argb(((0xff << 24) | (red << 16) | (green << 8) | blue) >>> 0);
}
