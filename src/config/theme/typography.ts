import type { TextStyle } from 'react-native';

import type { AppColors, AppTextStyle, AppTextTheme, TextRole } from '@/config/theme/AppThemeData';
import { fonts } from '@/platform/fonts';
import type { FontWeight } from '@/platform/fontsTypes';

type Scale = Readonly<Record<TextRole, readonly [size: number, weight: FontWeight]>>;

// The app sets eight styles; the rest keep Material 3's sizes and weights.
const scale: Scale = {
  displayLarge: [57, '400'],
  displayMedium: [45, '400'],
  displaySmall: [36, '400'],
  headlineLarge: [28, '700'],
  headlineMedium: [22, '600'],
  headlineSmall: [24, '400'],
  titleLarge: [18, '600'],
  titleMedium: [16, '500'],
  titleSmall: [14, '500'],
  bodyLarge: [16, '400'],
  bodyMedium: [14, '400'],
  bodySmall: [12, '400'],
  labelLarge: [14, '600'],
  labelMedium: [12, '500'],
  labelSmall: [11, '500'],
};

export function textStyle(fontSize: number, weight: FontWeight, color: string): AppTextStyle {
  return { ...fonts.fontFor(weight), fontSize, color };
}

export function buildTextTheme(colors: AppColors): AppTextTheme {
  const roles = Object.keys(scale) as TextRole[];
  return Object.fromEntries(
    roles.map((role) => {
      const [size, weight] = scale[role];
      // Body small is the one muted style of the scale.
      const color = role === 'bodySmall' ? colors.mutedText : colors.text;
      return [role, textStyle(size, weight, color)];
    }),
  ) as Record<TextRole, AppTextStyle>;
}

/** Digits of equal width, so columns of figures line up and a changing price does not jitter. */
export const tabularFigures: TextStyle = { fontVariant: ['tabular-nums'] };
