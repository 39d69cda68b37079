/*
 * Compares the finished light and dark themes, mostly by walking the nested theme objects instead
 * of naming fields. One helper reduces a theme to its key structure, and two others gather text
 * styles and colour strings together with their paths. New component fields are thus covered
 * without a change here, as long as the helpers recognise them.
 */
import { AppTheme } from '@/config/theme/AppTheme';
import type { AppTextStyle, AppThemeData } from '@/config/theme/AppThemeData';
import { contrastRatio } from '@/config/theme/color';

const themes: [string, AppThemeData][] = [
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
];

/**
 * Replaces every non-object value with 'leaf', leaving only the keys. An undefined value counts as
 * a leaf too, so the dark card's undefined shadow still matches the light card's string.
 */
function shape(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return 'leaf';
  return Object.fromEntries(
    Object.entries(value)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([key, inner]) => [key, shape(inner)]),
  );
}

/**
 * A style is recognised by having both `fontSize` and `color`; an object with only one of them is
 * searched further instead.
 */
function isTextStyle(value: unknown): value is AppTextStyle {
  return typeof value === 'object' && value !== null && 'fontSize' in value && 'color' in value;
}

/**
 * Stops at the first style on a branch. Paths start with a dot, as in '.text.bodySmall'.
 */
function textStyles(value: unknown, path = ''): [string, AppTextStyle][] {
  if (isTextStyle(value)) return [[path, value]];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => textStyles(inner, `${path}.${key}`));
}

function colourValues(value: unknown, path = ''): [string, string][] {
  // Strings are picked by path, not content, so 'center' under '.button.style.alignItems' and the
  // shadow strings are left out.
  if (typeof value === 'string')
    return /colou?r|Color|^\.colors\./.test(path) ? [[path, value]] : [];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => colourValues(inner, `${path}.${key}`));
}

describe('AppTheme', () => {
  it('defines the same roles, styles and component fields in dark and light', () => {
    expect(shape(AppTheme.darkTheme)).toEqual(shape(AppTheme.lightTheme));
  });

  it.each(themes)('%s: body small is the only text style with a muted colour', (_, theme) => {
    const muted = Object.entries(theme.text)
      .filter(([, style]) => style.color !== theme.colors.text)
      .map(([role]) => role);
    expect(muted).toEqual(['bodySmall']);
    expect(theme.text.bodySmall.color).toBe(theme.colors.mutedText);
    expect(theme.colors.mutedText).not.toBe(theme.colors.text);
  });

  it.each(themes)(
    '%s: every text style, component ones included, is set in Noto Sans KR',
    (_, theme) => {
      const styles = textStyles(theme);
      // Without a minimum count, a walk that found no styles would let the loop below pass
      // unnoticed.
      expect(styles.length).toBeGreaterThan(20);
      for (const [path, style] of styles) {
        // The path sits on both sides so that a failure names the style at fault.
        expect([path, style.fontFamily]).toEqual([path, expect.stringContaining('Noto Sans KR')]);
      }
    },
  );

  it.each(themes)('%s: every colour is a CSS colour string', (_, theme) => {
    for (const [path, colour] of colourValues(theme)) {
      expect([path, colour]).toEqual([
        path,
        expect.stringMatching(/^(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/),
      ]);
    }
  });

  it.each([
    ['light', AppTheme.lightTheme, '#FFFFFF', '#F8FAFC'],
    ['dark', AppTheme.darkTheme, '#0F172A', '#334155'],
  ])('%s pages and cards use their own grounds', (_, theme, page, card) => {
    // The page ground is read from the colour roles, the card ground from the ready-made style, so
    // this also covers the step from role to component.
    expect(theme.colors.scaffoldBackground).toBe(page);
    expect(theme.card.style.backgroundColor).toBe(card);
  });

  it.each(themes)(
    '%s: text the app sets in its primary colour reads on page, card and sheet',
    (_, theme) => {
      const { primaryText, scaffoldBackground, card, surface } = theme.colors;
      // 4.5 is the WCAG AA minimum contrast for normal text. The two colours are part of the
      // compared value, so a failure shows which pair falls short.
      for (const text of [primaryText, theme.textButton.textStyle.color])
        for (const ground of [scaffoldBackground, card, surface])
          expect([text, ground, contrastRatio(text, ground) >= 4.5]).toEqual([text, ground, true]);
    },
  );
});
