import { Pressable, StyleSheet, Text, View } from 'react-native';

import { houseColor, white } from '@/config/theme/brandColors';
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

export function ChoiceChip({
  label,
  selected,
  onPress,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: selected ? houseColor : theme.colors.outline },
        selected && { backgroundColor: houseColor },
      ]}
    >
      <Text style={[theme.text.labelLarge, selected && { color: white }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { letterSpacing: 0.5, marginTop: 16, marginHorizontal: 16, marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
});
