import { blend, contrastRatio } from '@/config/theme/color';
import { lightTint } from '@/widgets/lightTint';

it.each([
  // Dark enough to read on the full tint.
  ['Upbit', '#093687', 0.12, blend('#093687', '#FFFFFF', 0.12)],
  ['OKX', '#121212', 0.12, blend('#121212', '#FFFFFF', 0.12)],
  // No tint makes yellow readable, so the chip keeps its look.
  ['Binance', '#F0B90B', 0.12, blend('#F0B90B', '#FFFFFF', 0.12)],
])('the %s chip colour %p at %p is tinted %p', (_, color, share, tint) => {
  expect(lightTint(color, share)).toBe(tint);
});

it.each(['#2563EB', '#093687', '#121212'])('a label in %p reads on its own tint', (color) => {
  expect(contrastRatio(color, lightTint(color))).toBeGreaterThanOrEqual(4.5);
});
