import { readableTint, TEXT_CONTRAST, type CssColor } from '@/config/theme/color';
import { nearestReadableTone } from '@/config/theme/contrast';
import { white } from '@/config/theme/brandColors';

const opaque = /^#[0-9a-fA-F]{6}$/;

/**
 * An opaque pale version of a brand colour (the colour over white, at most at `share`), for chips
 * whose label is drawn in the colour itself: paler where the label would not read at full share.
 * Opaque, so a near-black brand such as OKX's stays readable on the dark theme's cards too.
 */
export function lightTint(color: CssColor, share = 0.12): CssColor {
  if (!opaque.test(color)) return color;
  return readableTint(color, color, white, share);
}

/**
 * The label colour of a chip on `lightTint(color)`: the colour itself where it reads there, else
 * the nearest darker tone of it that does (Binance's yellow is far too light for text on any tint).
 */
export function lightTintLabel(color: CssColor, share = 0.12): CssColor {
  if (!opaque.test(color)) return color;
  return nearestReadableTone(color, [lightTint(color, share)], TEXT_CONTRAST);
}
