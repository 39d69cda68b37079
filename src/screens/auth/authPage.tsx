// The dark page the sign-in screens share, with its colours and heading.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authPageBackground, downColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { IconButton } from '@/widgets/IconButton';

/**
 * The white tones are translucent and take part of their look from what lies behind them, so they
 * suit this dark page and would fade on a light surface.
 */
export const authColors = {
  text: white,
  /** Subtitles. */
  strong: withAlpha(white, 179),
  /** The "have an account?" lines. */
  medium: withAlpha(white, 153),
  /** A disabled resend countdown. */
  faint: withAlpha(white, 97),
  fieldBorder: withAlpha(white, 51),
  fieldFill: withAlpha(white, 10),
  error: downColor,
} as const;

/** A colour as these pages draw it on their dark ground: in the contrast mode a tone that reads there. */
export function useAuthInk(): (color: string) => string {
  // The theme is read here, once per render, and a plain function is handed back. Callers can then
  // convert a colour inside a condition or a style, where a hook call would break the rules of
  // hooks.
  const theme = useAppTheme();
  return (color) => theme.readable(color, authPageBackground);
}

export function AuthPage({
  title,
  backLabel,
  onBack,
  children,
  snackBar,
}: {
  /**
   * Without a title the bar still draws an empty text, which keeps its layout, but drops the
   * header role so that no empty heading is announced.
   */
  readonly title?: string;
  readonly backLabel: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
  /**
   * Drawn beside the scroll view and not in it, so it stays put while the content scrolls.
   */
  readonly snackBar: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // The top inset goes into both padding and height, so the bar's content keeps 56: an inset of 44
  // gives a bar of 100. The scroll view lets handled taps through, so a button works on the first
  // press while the keyboard is open.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <IconButton icon="arrow-left" label={backLabel} color={white} onPress={onBack} />
        <Text
          accessibilityRole={title ? 'header' : undefined}
          numberOfLines={1}
          style={[fonts.fontFor('600'), styles.barTitle]}
        >
          {title ?? ''}
        </Text>
        <View style={styles.balance} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {snackBar}
    </View>
  );
}

/**
 * Meant for the page's children, where it scrolls with the form, unlike the title in the bar.
 */
export function AuthHeading({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={[fonts.fontFor('800'), styles.title]}>
        {title}
      </Text>
      <Text style={[fonts.fontFor('400'), styles.subtitle]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: authPageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, color: white },
  // As wide as the back button, so the title stays centred.
  balance: { width: 48, height: 48 },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  heading: { marginTop: 8, marginBottom: 32 },
  title: { fontSize: 32, color: white },
  subtitle: { fontSize: 15, color: authColors.strong, marginTop: 8 },
});
