import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { Icon, type IconName } from '@/widgets/Icon';

/** A small heading over a section of the deposit and withdrawal pages. */
export function SectionHeading({ children }: { readonly children: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[theme.text.titleSmall, styles.heading]}>
      {children}
    </Text>
  );
}

/**
 * A tinted box with an icon in the accent colour: the network warning, the memo warning, the
 * demonstration notice. The text takes the theme's text colour, which reads on the faint ground in
 * both themes where the accent itself would not.
 */
export function Banner({
  color,
  icon,
  text,
}: {
  readonly color: string;
  readonly icon: IconName;
  readonly text: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: withAlpha(color, 26), borderColor: withAlpha(color, 77) },
      ]}
    >
      <Icon name={icon} size={20} color={color} aria-hidden />
      <Text style={[styles.bannerText, fonts.fontFor('500'), { color: theme.colors.text }]}>
        {text}
      </Text>
    </View>
  );
}

/** A monospaced value in a box with a copy button at its end. */
export function CopyBox({
  value,
  copyLabel,
  onCopy,
}: {
  readonly value: string;
  readonly copyLabel: string;
  readonly onCopy: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.copyBox,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.divider },
      ]}
    >
      <Text
        selectable
        style={[styles.mono, { color: theme.colors.text, fontFamily: fonts.monospaceFamily }]}
      >
        {value}
      </Text>
      <FieldIconButton icon="content-copy" label={copyLabel} onPress={onCopy} />
    </View>
  );
}

export function FieldIconButton({
  icon,
  label,
  onPress,
  color,
  pressed,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly color?: string;
  /** For a toggle: whether it is on. */
  readonly pressed?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={pressed === undefined ? undefined : { checked: pressed }}
      aria-pressed={pressed}
      hitSlop={4}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Icon name={icon} size={22} color={color ?? theme.colors.primary} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 20, marginBottom: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 19 },
  copyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingVertical: 6,
    paddingRight: 4,
    borderRadius: 10,
    borderWidth: 1,
  },
  // An address has no spaces: the browser must be allowed to break it anywhere.
  mono: { flex: 1, minWidth: 0, fontSize: 13, lineHeight: 20, wordBreak: 'break-all' } as TextStyle,
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
