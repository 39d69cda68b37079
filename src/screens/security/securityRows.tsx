/*
 * Supplies the two separators that divide the security page into groups: a small heading exposed
 * to screen readers as a header, and a thin themed line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';

export function SectionHeader({ title }: { readonly title: string }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[theme.text.bodySmall, fonts.fontFor('600'), styles.section]}
    >
      {title}
    </Text>
  );
}

export function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />;
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the divider's thickness varies with
 * pixel density.
 */
const styles = StyleSheet.create({
  section: { letterSpacing: 0.5, marginTop: 16, marginHorizontal: 16, marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
