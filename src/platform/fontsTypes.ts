import type { TextStyle } from 'react-native';

/** The weights the app's text is set in. */
export type FontWeight = '400' | '500' | '600' | '700' | '800' | '900';

/** What a text style needs to render one weight of Noto Sans KR. */
export interface AppFont {
  readonly fontFamily: string;
  readonly fontWeight: NonNullable<TextStyle['fontWeight']>;
}

export interface FontsAdapter {
  /** True once text can be drawn in Noto Sans KR (or loading failed and the system font stands in). */
  useAppFonts(): boolean;
  fontFamilyFor(weight: FontWeight): string;
  fontFor(weight: FontWeight): AppFont;
  /** The platform's monospaced face, for addresses and codes that are read character by character. */
  readonly monospaceFamily: string;
}
