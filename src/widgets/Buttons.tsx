import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { transparent, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';

export interface ButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Shows a small progress circle in place of the label; the button is disabled meanwhile. */
  readonly busy?: boolean;
  /** 52 for the page-wide buttons; by default as high as the theme's padding makes it. */
  readonly height?: number;
}

/** The filled primary button of the theme. */
export function PrimaryButton({ label, onPress, disabled, busy, height }: ButtonProps) {
  const theme = useAppTheme();
  const off = disabled === true || busy === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy === true}
      disabled={off}
      onPress={onPress}
      style={[
        theme.button.style,
        styles.wide,
        height !== undefined && { height, paddingVertical: 0 },
        off && !busy && { backgroundColor: theme.button.disabledBackgroundColor },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={white} />
      ) : (
        <Text
          style={[theme.button.textStyle, off && { color: theme.button.disabledTextColor }]}
          numberOfLines={1}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** An outlined button: a primary-colour outline around a label in the text colour, readable on both themes. */
export function OutlinedButton({ label, onPress, disabled, height }: ButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={[
        theme.button.style,
        styles.wide,
        styles.outlined,
        { backgroundColor: transparent, borderColor: theme.colors.primary },
        height !== undefined && { height, paddingVertical: 0 },
      ]}
    >
      <Text style={[theme.button.textStyle, { color: theme.colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
  outlined: { borderWidth: 1 },
});
