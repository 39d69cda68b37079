import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { accentColors, houseColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { Icon, type IconName } from '@/widgets/Icon';

export interface MenuRowProps {
  readonly icon?: IconName;
  /** In place of the icon, such as an avatar. */
  readonly leading?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly subtitleColor?: string;
  readonly badge?: string;
  /** Without a trailing part the row ends with a chevron. */
  readonly trailing?: ReactNode;
  readonly onPress?: () => void;
}

/** A list row: icon, title, optional subtitle, badge and trailing part, a chevron by default. */
export function MenuRow({
  icon,
  leading,
  title,
  subtitle,
  subtitleColor,
  badge,
  trailing,
  onPress,
}: MenuRowProps) {
  const theme = useAppTheme();
  const titleText = <Text style={theme.text.bodyLarge}>{title}</Text>;
  const content = (
    <>
      {leading ?? <Icon aria-hidden name={icon} size={24} color={theme.colors.onSurface} />}
      <View style={styles.texts}>
        {badge ? (
          <View style={styles.titleLine}>
            {titleText}
            <View style={styles.badge}>
              <Text style={[fonts.fontFor('600'), styles.badgeText]}>{badge}</Text>
            </View>
          </View>
        ) : (
          titleText
        )}
        {subtitle ? (
          <Text style={[theme.text.bodySmall, subtitleColor ? { color: subtitleColor } : null]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing ?? (
        <Icon aria-hidden name="chevron-right" size={22} color={theme.colors.mutedText} />
      )}
    </>
  );
  // A row that ends in a control of its own (a switch) is no button: controls do not nest.
  if (trailing !== undefined && onPress === undefined) {
    return <View style={styles.row}>{content}</View>;
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  );
}

/** A row that ends in a switch named by the row's title. */
export function SwitchRow({
  value,
  onValueChange,
  ...row
}: Omit<MenuRowProps, 'trailing' | 'onPress' | 'badge'> & {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
}) {
  return (
    <MenuRow
      {...row}
      trailing={<RowSwitch value={value} onValueChange={onValueChange} label={row.title} />}
    />
  );
}

const webSwitchColors = { activeThumbColor: accentColors.success } as object;

/** The switch at the end of a settings row. */
function RowSwitch({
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  texts: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    backgroundColor: houseColor,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: white, fontSize: 11 },
});
