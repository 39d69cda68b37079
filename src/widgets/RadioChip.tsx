import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { houseColor, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';

/** One choice of a radio group drawn as a chip, filled in the house colour while selected. */
export function RadioChip({
  label,
  selected,
  onPress,
  style,
  labelStyle,
  idleBorder = 'outline',
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /** The chip's size and shape, with its border width. */
  readonly style: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  /** The theme role of the border while not selected. */
  readonly idleBorder?: 'outline' | 'divider';
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        style,
        selected
          ? { backgroundColor: houseColor, borderColor: houseColor }
          : { borderColor: theme.colors[idleBorder] },
      ]}
    >
      <Text
        style={[
          labelStyle ?? theme.text.labelLarge,
          { color: selected ? white : theme.colors.text },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}
