import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { accentColors, houseColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { Icon, type IconName } from '@/widgets/Icon';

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

export interface SecurityRowProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly subtitleColor?: string;
  /** Without a trailing part the row ends with a chevron. */
  readonly trailing?: ReactNode;
  readonly onPress?: () => void;
}

export function SecurityRow({
  icon,
  title,
  subtitle,
  subtitleColor,
  trailing,
  onPress,
}: SecurityRowProps) {
  const theme = useAppTheme();
  const body = (
    <>
      <Icon aria-hidden name={icon} size={24} color={theme.colors.onSurface} />
      <View style={styles.texts}>
        <Text style={theme.text.bodyLarge}>{title}</Text>
        {subtitle ? (
          <Text style={[theme.text.bodySmall, subtitleColor ? { color: subtitleColor } : null]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing ?? (
        <Icon
          aria-hidden
          name="chevron-right"
          size={22}
          color={theme.colors.mutedText}
        />
      )}
    </>
  );
  if (trailing !== undefined && onPress === undefined) {
    return <View style={styles.row}>{body}</View>;
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {body}
    </Pressable>
  );
}

const webSwitchColors = { activeThumbColor: accentColors.success } as object;

export function RowSwitch({
  value,
  onValueChange,
  label,
}: {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  readonly label: string;
}) {
  const theme = useAppTheme();
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: theme.colors.outline, true: withAlpha(accentColors.success, 128) }}
      thumbColor={value ? accentColors.success : theme.colors.surface}
      // react-native-web paints an "on" thumb with a colour of its own unless told.
      {...webSwitchColors}
    />
  );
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  texts: { flex: 1, gap: 2 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
});
