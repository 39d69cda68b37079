import { memo, useMemo, useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { a11y } from '@/platform/a11y';
import { fieldLayout } from '@/platform/fieldLayout';
import { Icon } from '@/widgets/Icon';

const PADDING = 12;
const FIELD_PADDING = 10;

export interface SearchFieldProps {
  readonly placeholder: string;
  readonly onChangeText: (text: string) => void;
  readonly value?: string;
  /** The first text of a field that keeps its own text (no `value`). */
  readonly defaultValue?: string;
  /** A magnifier in front of the text. */
  readonly showIcon?: boolean;
  readonly autoCapitalize?: 'none' | 'characters';
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A one-line search box with the theme's field edge. The focus shows as the field's own focused
 * edge around the whole rounded box; the browser's square outline around the inner text is off.
 */
export const SearchField = memo(function SearchField({
  placeholder,
  onChangeText,
  value,
  defaultValue,
  showIcon = false,
  autoCapitalize = 'none',
  style,
}: SearchFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const { input } = theme;
  const edge = focused ? input.focusedBorderWidth : input.borderWidth;
  const fontSize = input.textStyle.fontSize ?? 16;
  const inputLayout = useMemo(() => fieldLayout.inputStyle(fontSize, FIELD_PADDING), [fontSize]);
  return (
    <View
      style={[
        input.style,
        styles.box,
        {
          borderWidth: edge,
          borderColor: focused ? input.focusedBorderColor : input.borderColor,
          // The wider edge eats into the inner space so the text does not shift on focus.
          paddingHorizontal: PADDING - (edge - input.borderWidth),
        },
        style,
      ]}
    >
      {showIcon && <Icon name="magnify" size={20} color={input.placeholderColor} />}
      <View style={fieldLayout.holderStyle}>
        <TextInput
          value={value}
          defaultValue={defaultValue}
          onChangeText={onChangeText}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor={input.placeholderColor}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[input.textStyle, styles.field, a11y.boxedFieldStyle, inputLayout]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 0 },
  field: { paddingVertical: FIELD_PADDING },
});
