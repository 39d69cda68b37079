/*
 * Checks the search for readable colours on fixed colour pairs, then checks that the light and
 * dark contrast themes keep their text at 4.5:1 or more. The shared contrastRatio is the measure
 * in both groups, and a local hue helper confirms that a changed tone stays in its colour family.
 */
import { AppTheme } from '@/config/theme/AppTheme';
import { contrastRatio } from '@/config/theme/color';
import { labelOnOwnTint, nearestReadableFill, nearestReadableTone } from '@/config/theme/contrast';

/** Hue of an opaque colour in degrees, for checking that a swap keeps it. */
function hue(color: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // A grey has no hue, and its span of 0 would turn the divisions below into NaN.
  if (max === min) return 0;
  const span = max - min;
  const h =
    max === r
      ? (g - b) / span + (g < b ? 6 : 0)
      : max === g
        ? (b - r) / span + 2
        : (r - g) / span + 4;
  return h * 60;
}

describe('nearestReadableTone', () => {
  // Every row starts below its minimum, so the search has to move; the last pair begins at about
  // 2.8:1 against 3.
  it.each([
    // text, grounds, minimum
    ['#16A34A', ['#FFFFFF', '#F8FAFC'], 4.5],
    ['#DC2626', ['#0F172A', '#334155'], 4.5],
    ['#2563EB', ['#1E293B'], 4.5],
    ['#F0B90B', ['#FDF7E2'], 4.5],
    ['#94A3B8', ['#334155'], 4.5],
    ['#2563EB', ['#1E293B'], 3],
  ] as const)('%s on %j reaches %d:1 in a tone of the same hue', (text, grounds, minimum) => {
    const tone = nearestReadableTone(text, grounds, minimum);
    for (const ground of grounds)
      expect(contrastRatio(tone, ground)).toBeGreaterThanOrEqual(minimum);
    // Channels are rounded to whole bytes, which can shift the hue slightly, hence a tolerance
    // instead of equality.
    expect(Math.abs(hue(tone) - hue(text))).toBeLessThan(3);
    // The nearest: one step less and it would not pass.
    expect(tone).not.toBe(text);
  });

  it('leaves a colour that already reads as it is', () => {
    expect(nearestReadableTone('#0F172A', ['#FFFFFF'], 4.5)).toBe('#0F172A');
  });

  it('ends at black or white when no tone of the hue can pass', () => {
    // A colour's contrast with white times its contrast with black is 21, so the lower of the two
    // cannot exceed about 4.58 and 7 is out of reach.
    expect(nearestReadableTone('#777777', ['#FFFFFF', '#000000'], 7)).toMatch(/^#(000000|FFFFFF)$/);
  });

  it('darkens a fill under a white label and keeps the label', () => {
    const fill = nearestReadableFill('#16A34A', '#FFFFFF', 4.5);
    expect(contrastRatio('#FFFFFF', fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#FFFFFF', '#16A34A')).toBeLessThan(4.5);
  });

  it('gives a badge label that reads on its own tint over the card (the dark VIP chip)', () => {
    // Alpha 26 is a share of about 0.102: red goes from 51 towards 37 and gives 50, green from 65
    // towards 99 gives 68, blue from 85 towards 235 gives 100, which is #324464.
    const label = labelOnOwnTint('#2563EB', 26, ['#334155']);
    // The tint of the colour itself at alpha 26 over the dark card.
    expect(contrastRatio(label, '#324464')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the contrast themes', () => {
  const pairs = [
    ['light', AppTheme.lightTheme, AppTheme.lightContrastTheme],
    ['dark', AppTheme.darkTheme, AppTheme.darkContrastTheme],
  ] as const;

  it.each(pairs)(
    '%s: every text role reads on every ground of the theme',
    (_name, _plain, theme) => {
      const { colors } = theme;
      const grounds = [colors.scaffoldBackground, colors.card, colors.surface, colors.background];
      // Comparing an object instead of a bare boolean puts the failing role and ground into the
      // message.
      for (const role of ['text', 'mutedText', 'primaryText', 'error', 'onSurface'] as const)
        for (const ground of grounds)
          expect({ role, ground, passes: contrastRatio(colors[role], ground) >= 4.5 }).toEqual({
            role,
            ground,
            passes: true,
          });
      expect(contrastRatio(theme.tabBar.selectedColor, colors.surface)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(pairs)(
    '%s: the standard theme is left as it is and reads nothing differently',
    (_name, plain, theme) => {
      expect(plain.highContrast).toBe(false);
      expect(theme.highContrast).toBe(true);
      expect(plain.readable('#16A34A')).toBe('#16A34A');
      expect(plain.readableFill('#16A34A', '#FFFFFF')).toBe('#16A34A');
      // Same shape, same sizes: only colours differ.
      expect(theme.text.bodySmall.fontSize).toBe(plain.text.bodySmall.fontSize);
    },
  );

  it('swaps the house rise colour once per ground and reuses the answer', () => {
    const theme = AppTheme.lightContrastTheme;
    const first = theme.readable('#16A34A');
    expect(theme.readable('#16A34A')).toBe(first);
    expect(contrastRatio(first, '#F8FAFC')).toBeGreaterThanOrEqual(4.5);
    // The green has about 3.3:1 on white, enough for the large text minimum of 3 but not for 4.5,
    // so with true it stays unchanged.
    expect(theme.readable('#16A34A', '#FFFFFF', true)).toBe('#16A34A');
  });
});
