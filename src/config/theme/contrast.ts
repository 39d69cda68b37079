import {
  blend,
  contrastRatio,
  relativeLuminance,
  TEXT_CONTRAST,
  type CssColor,
} from '@/config/theme/color';

/** The contrast that large text (18 and over, or 14 bold and over) needs against its ground. */
export const LARGE_TEXT_CONTRAST = 3;

type Hsl = readonly [hue: number, saturation: number, lightness: number];

const hex2 = (byte: number): string => byte.toString(16).toUpperCase().padStart(2, '0');

function toHsl(color: CssColor): Hsl {
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16) / 255);
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const span = max - min;
  const saturation = lightness > 0.5 ? span / (2 - max - min) : span / (max + min);
  const hue =
    max === red
      ? (green - blue) / span + (green < blue ? 6 : 0)
      : max === green
        ? (blue - red) / span + 2
        : (red - green) / span + 4;
  return [hue / 6, saturation, lightness];
}

function channel(p: number, q: number, t: number): number {
  const at = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
  if (at < 1 / 6) return p + (q - p) * 6 * at;
  if (at < 1 / 2) return q;
  if (at < 2 / 3) return p + (q - p) * (2 / 3 - at) * 6;
  return p;
}

function fromHsl([hue, saturation, lightness]: Hsl): CssColor {
  const q =
    lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const rgb =
    saturation === 0
      ? [lightness, lightness, lightness]
      : [channel(p, q, hue + 1 / 3), channel(p, q, hue), channel(p, q, hue - 1 / 3)];
  return `#${rgb.map((value) => hex2(Math.round(value * 255))).join('')}`;
}

const opaque = /^#[0-9a-fA-F]{6}$/;

/**
 * The tone of `text` (same hue and saturation, another lightness) nearest to it that reaches
 * `minimum` contrast on every one of `grounds`: darker on light grounds, lighter on dark ones. A
 * colour that already passes is returned as it is; one that cannot pass ends at black or white.
 */
export function nearestReadableTone(
  text: CssColor,
  grounds: readonly CssColor[],
  minimum: number,
): CssColor {
  if (!opaque.test(text) || grounds.length === 0) return text;
  const worst = (color: CssColor) => Math.min(...grounds.map((g) => contrastRatio(color, g)));
  if (worst(text) >= minimum) return text;
  const groundLuminance = Math.max(...grounds.map(relativeLuminance));
  const lightGrounds = groundLuminance > 0.18;
  const [hue, saturation, lightness] = toHsl(text);
  const step = lightGrounds ? -0.005 : 0.005;
  for (let next = lightness + step; next >= 0 && next <= 1; next += step) {
    const candidate = fromHsl([hue, saturation, next]);
    if (worst(candidate) >= minimum) return candidate;
  }
  return lightGrounds ? '#000000' : '#FFFFFF';
}

/**
 * The tone of a fill (a badge, a chip, a filled button) nearest to it that lets `label` reach
 * `minimum` contrast on it: the label keeps its colour and the fill moves away from it.
 */
export function nearestReadableFill(fill: CssColor, label: CssColor, minimum: number): CssColor {
  return nearestReadableTone(fill, [label], minimum);
}

/**
 * The label colour of a badge tinted with its own colour at `alpha255` over any of `grounds`: the
 * colour itself where it reads on each tinted ground, else its nearest tone that does.
 */
export function labelOnOwnTint(
  color: CssColor,
  alpha255: number,
  grounds: readonly CssColor[],
): CssColor {
  if (!opaque.test(color)) return color;
  const tinted = grounds.map((ground) => blend(color, ground, alpha255 / 255));
  return nearestReadableTone(color, tinted, TEXT_CONTRAST);
}
