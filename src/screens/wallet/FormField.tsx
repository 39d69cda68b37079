import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { accentColors } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { Icon, type IconName } from '@/widgets/Icon';

export interface FormFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'maxLength'
  | 'inputMode'
  | 'returnKeyType'
  | 'onSubmitEditing'
> {
  /** The name assistive technology reads: the heading above the field. */
  readonly label: string;
  readonly icon?: IconName;
  /** Text or buttons at the end of the field. */
  readonly trailing?: ReactNode;
  /** The check's message under the field, if the last check failed. */
  readonly error?: string | null;
  readonly monospace?: string;
}

/** A themed text field with an icon in front, accessories at the end and its message below. */
export function FormField({ label, icon, trailing, error, monospace, ...input }: FormFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const edge = error
    ? { borderColor: theme.colors.error }
    : focused
      ? { borderColor: theme.input.focusedBorderColor }
      : null;
  return (
    <View>
      <View style={[styles.box, theme.input.style, styles.boxPadding, edge]}>
        {icon !== undefined ? (
          <Icon name={icon} size={20} color={theme.colors.mutedText} aria-hidden />
        ) : null}
        <TextInput
          {...input}
          accessibilityLabel={label}
          aria-invalid={error ? true : undefined}
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor={theme.input.placeholderColor}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            theme.input.textStyle,
            styles.input,
            // Only for what is typed: the hint is Korean, which the monospace face may lack.
            monospace !== undefined && input.value ? { fontFamily: monospace } : null,
          ]}
        />
        {trailing}
      </View>
      {error ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[
            styles.error,
            fonts.fontFor('400'),
            // The error red is too dark to read on the dark theme's grounds.
            {
              color:
                theme.brightness === 'dark' ? accentColors.errorTextOnDark : theme.colors.error,
            },
          ]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  boxPadding: { paddingVertical: 4, paddingRight: 4 },
  input: { flex: 1, minWidth: 0, paddingVertical: 10 },
  error: { fontSize: 12, marginTop: 6, marginLeft: 4 },
});
