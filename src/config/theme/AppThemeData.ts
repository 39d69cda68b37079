import type { ViewStyle } from 'react-native';

import type { AppFont } from '@/platform/fontsTypes';

export type ThemeBrightness = 'light' | 'dark';

export interface AppColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  /** The page background behind every screen. */
  readonly scaffoldBackground: string;
  readonly card: string;
  readonly divider: string;
  /** Text of every style of the scale except body small. */
  readonly text: string;
  /** Body small, hints and unselected tab items. */
  readonly mutedText: string;
  readonly outline: string;
  /**
   * The primary colour where the app sets text in it (counts, text buttons, a chosen menu item):
   * on the dark theme's grounds the primary itself is too dark to read, so it is lifted there.
   */
  readonly primaryText: string;
  /** Content of disabled controls. */
  readonly disabled: string;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A text style ready for a StyleSheet; spread it and override what differs. */
export interface AppTextStyle extends AppFont {
  readonly fontSize: number;
  readonly color: string;
}

export type AppTextTheme = Readonly<Record<TextRole, AppTextStyle>>;

export interface AppBarTheme {
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly elevation: number;
  readonly centerTitle: boolean;
  readonly titleStyle: AppTextStyle;
}

export interface TabBarTheme {
  readonly backgroundColor: string;
  readonly selectedColor: string;
  readonly unselectedColor: string;
  readonly elevation: number;
  /** Every item shows its label, selected or not. */
  readonly alwaysShowLabels: boolean;
  readonly style: ViewStyle;
  readonly selectedLabelStyle: AppTextStyle;
  readonly unselectedLabelStyle: AppTextStyle;
}

export interface CardTheme {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly borderRadius: number;
  readonly style: ViewStyle;
}

export interface InputTheme {
  readonly backgroundColor: string;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly focusedBorderColor: string;
  readonly focusedBorderWidth: number;
  readonly placeholderColor: string;
  readonly borderRadius: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  /** The label moves above the field while it has focus or text. */
  readonly floatingLabel: boolean;
  readonly style: ViewStyle;
  readonly focusedStyle: ViewStyle;
  readonly textStyle: AppTextStyle;
  /** The label resting inside the field and floating above it. */
  readonly labelStyle: AppTextStyle;
  readonly floatingLabelStyle: AppTextStyle;
}

export interface ButtonTheme {
  readonly backgroundColor: string;
  readonly disabledBackgroundColor: string;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly borderRadius: number;
  readonly style: ViewStyle;
  readonly textStyle: AppTextStyle;
  readonly disabledTextColor: string;
}

export interface TextButtonTheme {
  readonly textStyle: AppTextStyle;
}

export interface SheetTheme {
  readonly backgroundColor: string;
  readonly topRadius: number;
  readonly style: ViewStyle;
}

export interface DialogTheme {
  readonly backgroundColor: string;
  readonly borderRadius: number;
  readonly style: ViewStyle;
  readonly titleStyle: AppTextStyle;
  readonly contentStyle: AppTextStyle;
}

export interface SnackBarTheme {
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly borderRadius: number;
  /** Floats above the content instead of sitting on the bottom edge. */
  readonly floating: boolean;
  readonly style: ViewStyle;
  readonly textStyle: AppTextStyle;
}

export interface AppThemeData {
  readonly brightness: ThemeBrightness;
  /** The contrast mode: every text colour that would fall short is swapped for one that reads. */
  readonly highContrast: boolean;
  /**
   * A text colour as this theme draws it on `ground` (by default every ground of the theme: page,
   * card, surface): itself, or in the contrast mode the nearest tone of its hue that reads there
   * (4.5:1, or 3:1 for `large` text).
   */
  readonly readable: (
    color: string,
    ground?: string | readonly string[],
    large?: boolean,
  ) => string;
  /** A fill behind a label of colour `label`: itself, or in the contrast mode the nearest tone that lets the label read. */
  readonly readableFill: (fill: string, label: string) => string;
  readonly colors: AppColors;
  readonly text: AppTextTheme;
  readonly appBar: AppBarTheme;
  readonly tabBar: TabBarTheme;
  readonly card: CardTheme;
  readonly input: InputTheme;
  readonly button: ButtonTheme;
  readonly textButton: TextButtonTheme;
  readonly sheet: SheetTheme;
  readonly dialog: DialogTheme;
  readonly snackBar: SnackBarTheme;
}
