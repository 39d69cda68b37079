import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/widgets/Icon';

export interface IconButtonProps {
  readonly icon: IconName;
  /** The button's accessible name; the glyph itself says nothing. */
  readonly label: string;
  readonly color: string;
  readonly onPress: () => void;
}

/** A bar's icon button: a 24-point glyph in a 48-point target. */
export function IconButton({ icon, label, color, onPress }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
