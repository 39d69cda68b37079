/*
 * Builds four complete themes at module load: a light and a dark palette, each in a plain and a
 * contrast mode. In contrast mode the palette's text roles are swapped first, and the text scale
 * and component styles are then derived from the result, so they pick up the new tones without
 * asking for them. Each theme also carries look-ups with which other code can adjust colours of
 * its own. The contrast look-ups remember their answers per theme; the plain ones return the
 * colour they were given.
 */
import type { AppColors, AppThemeData, ThemeBrightness } from '@/config/theme/AppThemeData';
import { black, houseColor, white } from '@/config/theme/brandColors';
import { argb, TEXT_CONTRAST, withAlpha } from '@/config/theme/color';
import {
  LARGE_TEXT_CONTRAST,
  nearestReadableFill,
  nearestReadableTone,
} from '@/config/theme/contrast';
import { buildTextTheme, textStyle } from '@/config/theme/typography';

/** What differs between the two themes; everything else is built the same way from it. */
interface Palette {
  readonly brightness: ThemeBrightness;
  readonly colors: AppColors;
  /**
   * Also the key into the shadow table: 1 finds a shadow, 0 has no entry and leaves the card
   * without one.
   */
  readonly cardElevation: number;
  /**
   * Equals the card colour in both palettes. The contrast mode fits `onSurface` to the card, not
   * to this value, so a different colour here would not be taken into account for the snack bar's
   * text.
   */
  readonly snackBarBackground: string;
}

/**
 * The omitted roles are the ones filled in here, the same for both themes or derived; a palette
 * must supply all the others, including `primaryText`.
 */
function colorsOf(
  roles: Omit<
    AppColors,
    'primary' | 'onPrimary' | 'secondary' | 'onSecondary' | 'error' | 'onError' | 'disabled'
  >,
): AppColors {
  // `disabled` comes after the spread because it is computed from the palette's own `onSurface`:
  // an alpha of 97 out of 255 is about 38 %.
  return {
    primary: houseColor,
    onPrimary: white,
    secondary: argb(0xff7c3aed),
    onSecondary: black,
    error: argb(0xffdc2626),
    onError: white,
    ...roles,
    // Material 3: disabled content is the on-surface colour at 38 %.
    disabled: withAlpha(roles.onSurface, 97),
  };
}

/**
 * Surface and card share one tint here, and page and background are both white, so a card stands
 * out from the page by its tint, border and shadow.
 */
const lightPalette: Palette = {
  brightness: 'light',
  colors: colorsOf({
    surface: argb(0xfff8fafc),
    onSurface: argb(0xff0f172a),
    background: white,
    onBackground: black,
    scaffoldBackground: white,
    card: argb(0xfff8fafc),
    divider: argb(0xffe2e8f0),
    text: argb(0xff0f172a),
    mutedText: argb(0xff64748b),
    outline: argb(0xff79747e),
    primaryText: houseColor,
  }),
  cardElevation: 1,
  snackBarBackground: argb(0xfff8fafc),
};

/**
 * The four grounds are four different colours here. The card is the lightest of them, which makes
 * it the hardest one for light text to read on.
 */
const darkPalette: Palette = {
  brightness: 'dark',
  colors: colorsOf({
    surface: argb(0xff1e293b),
    onSurface: argb(0xfff1f5f9),
    background: argb(0xff121212),
    onBackground: white,
    scaffoldBackground: argb(0xff0f172a),
    card: argb(0xff334155),
    divider: argb(0xff475569),
    text: argb(0xfff1f5f9),
    mutedText: argb(0xff94a3b8),
    outline: argb(0xff938f99),
    primaryText: argb(0xff93c5fd),
  }),
  cardElevation: 0,
  snackBarBackground: argb(0xff334155),
};

// Material 3 key shadows for the elevations the themes use.
const shadowByElevation: Readonly<Partial<Record<number, string>>> = {
  1: '0px 1px 2px 0px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
};
// The bottom bar sits on the lower edge, so its shadow falls upwards.
const tabBarShadow = '0px -2px 8px 0px rgba(0, 0, 0, 0.12)';

/** The grounds text is set on across a theme's screens. */
const groundsOf = (colors: AppColors): readonly string[] => [
  colors.scaffoldBackground,
  colors.card,
  colors.surface,
  colors.background,
];

/**
 * The part of a theme that depends on the mode. `buildTheme` spreads one of two implementations
 * into its result, so callers use the same functions in either mode.
 */
type Readable = Pick<AppThemeData, 'highContrast' | 'readable' | 'readableFill'>;

/**
 * Ground, label and text size are ignored here, so code can call these functions without first
 * testing for the contrast mode.
 */
const asItIs: Readable = {
  highContrast: false,
  readable: (color) => color,
  readableFill: (fill) => fill,
};

/** The contrast mode's look-ups, each answer worked out once per colour and ground. */
function contrastLookups(colors: AppColors): Readable {
  // The contrast palette changes text roles only, so these are the same grounds its tones were
  // fitted to.
  const grounds = groundsOf(colors);
  // The returned functions hold both maps, so entries live as long as the theme and are never
  // dropped. Their number grows with the distinct combinations asked for.
  const tones = new Map<string, string>();
  const fills = new Map<string, string>();
  return {
    highContrast: true,
    readable: (color, ground, large = false) => {
      // No ground means all of the theme's grounds; a single colour is wrapped so that the rest
      // deals only with lists.
      const on = ground === undefined ? grounds : typeof ground === 'string' ? [ground] : ground;
      // Colour C on grounds A and B gives "C|A,B|", and "C|A,B|L" for large text. The size belongs
      // in the key because the two minimums can lead to different tones. The same grounds in
      // another order simply get an entry of their own.
      const key = `${color}|${on.join(',')}|${large ? 'L' : ''}`;
      let found = tones.get(key);
      if (found === undefined) {
        const minimum = large ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
        found = nearestReadableTone(color, on, minimum);
        tones.set(key, found);
      }
      return found;
    },
    readableFill: (fill, label) => {
      // The roles are reversed compared with `readable`: the label stays fixed and the fill behind
      // it moves. There is no large-text variant, so the stricter text minimum applies to every
      // label.
      const key = `${fill}|${label}`;
      let found = fills.get(key);
      if (found === undefined) {
        found = nearestReadableFill(fill, label, TEXT_CONTRAST);
        fills.set(key, found);
      }
      return found;
    },
  };
}

/** The palette with each text role that falls short on the theme's grounds swapped for one that reads. */
function contrastPalette(palette: Palette): Palette {
  const { colors } = palette;
  const grounds = groundsOf(colors);
  // Each role is fitted to all four grounds at the minimum for normal text, since the same role
  // may be drawn on any of them.
  const tone = (color: string) => nearestReadableTone(color, grounds, TEXT_CONTRAST);
  // The grounds must pass through unchanged, because the tones were fitted to them. `disabled` is
  // carried over too, so it still derives from the original `onSurface`, not from the swapped one.
  return {
    ...palette,
    colors: {
      ...colors,
      text: tone(colors.text),
      mutedText: tone(colors.mutedText),
      primaryText: tone(colors.primaryText),
      error: tone(colors.error),
      onSurface: tone(colors.onSurface),
    },
  };
}

function buildTheme(palette: Palette, highContrast = false): AppThemeData {
  // Choosing the palette comes first: everything below reads `colors`, so the swap reaches the
  // text scale, bars, inputs and sheets from this one place.
  const { brightness, colors, cardElevation, snackBarBackground } = highContrast
    ? contrastPalette(palette)
    : palette;
  const lookups = highContrast ? contrastLookups(colors) : asItIs;
  // The house colour where it is text or a thin edge on the theme's grounds.
  const houseInk = lookups.readable(houseColor);
  const text = buildTextTheme(colors);
  const cardShadow = shadowByElevation[cardElevation];
  // Many parts give a value both as a flat field and inside `style`, so change the two together.
  // The input's border and padding must keep their sum: 1 + 16 equals 1.5 + 15.5 across, and 1 +
  // 14 equals 1.5 + 13.5 down.
  return {
    brightness,
    ...lookups,
    colors,
    text,
    appBar: {
      backgroundColor: colors.surface,
      foregroundColor: colors.onSurface,
      elevation: 0,
      centerTitle: true,
      titleStyle: textStyle(18, '600', colors.onSurface),
    },
    tabBar: {
      backgroundColor: colors.surface,
      selectedColor: houseInk,
      unselectedColor: colors.mutedText,
      elevation: 8,
      alwaysShowLabels: true,
      style: { backgroundColor: colors.surface, borderTopWidth: 0, boxShadow: tabBarShadow },
      selectedLabelStyle: textStyle(11, '600', houseInk),
      unselectedLabelStyle: textStyle(11, '400', colors.mutedText),
    },
    card: {
      backgroundColor: colors.card,
      elevation: cardElevation,
      borderColor: colors.divider,
      borderWidth: 0.5,
      borderRadius: 12,
      style: {
        backgroundColor: colors.card,
        borderColor: colors.divider,
        borderWidth: 0.5,
        borderRadius: 12,
        boxShadow: cardShadow,
      },
    },
    input: {
      backgroundColor: colors.card,
      borderColor: colors.divider,
      borderWidth: 1,
      focusedBorderColor: houseColor,
      focusedBorderWidth: 1.5,
      placeholderColor: colors.mutedText,
      borderRadius: 8,
      paddingHorizontal: 16,
      paddingVertical: 14,
      floatingLabel: true,
      style: {
        backgroundColor: colors.card,
        borderColor: colors.divider,
        borderWidth: 1,
        borderRadius: 8,
        paddingHorizontal: 16,
        paddingVertical: 14,
      },
      // The wider edge eats into the inner space so the text does not shift on focus.
      focusedStyle: {
        borderColor: houseColor,
        borderWidth: 1.5,
        paddingHorizontal: 15.5,
        paddingVertical: 13.5,
      },
      textStyle: text.bodyLarge,
      labelStyle: { ...text.bodyLarge, color: colors.mutedText },
      floatingLabelStyle: { ...text.bodySmall, color: houseInk },
    },
    button: {
      backgroundColor: houseColor,
      disabledBackgroundColor: withAlpha(colors.onSurface, 31),
      paddingHorizontal: 24,
      paddingVertical: 14,
      borderRadius: 8,
      style: {
        backgroundColor: houseColor,
        paddingHorizontal: 24,
        paddingVertical: 14,
        borderRadius: 8,
        alignItems: 'center',
        justifyContent: 'center',
      },
      textStyle: textStyle(16, '600', white),
      disabledTextColor: colors.disabled,
    },
    textButton: { textStyle: { ...text.labelLarge, color: colors.primaryText } },
    sheet: {
      backgroundColor: colors.surface,
      topRadius: 16,
      style: {
        backgroundColor: colors.surface,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      },
    },
    // Material 3 dialog defaults; the themes set nothing of their own here.
    dialog: {
      backgroundColor: colors.surface,
      borderRadius: 28,
      style: { backgroundColor: colors.surface, borderRadius: 28, padding: 24 },
      titleStyle: text.headlineSmall,
      contentStyle: text.bodyMedium,
    },
    snackBar: {
      backgroundColor: snackBarBackground,
      textColor: colors.onSurface,
      borderRadius: 8,
      floating: true,
      style: {
        backgroundColor: snackBarBackground,
        borderRadius: 8,
        marginHorizontal: 16,
        marginBottom: 16,
        paddingHorizontal: 16,
        paddingVertical: 14,
        boxShadow: shadowByElevation[1],
      },
      textStyle: { ...text.bodyMedium, color: colors.onSurface },
    },
  };
}

/**
 * Each theme is built once on import, so repeated reads give the same object and switching themes
 * only swaps references. The two contrast themes keep separate caches.
 */
export const AppTheme = {
  lightTheme: buildTheme(lightPalette),
  darkTheme: buildTheme(darkPalette),
  /** The contrast mode of each: the same look with every short-falling text colour swapped. */
  lightContrastTheme: buildTheme(lightPalette, true),
  darkContrastTheme: buildTheme(darkPalette, true),
} as const;
