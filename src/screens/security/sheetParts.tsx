/*
 * Provides the common building blocks of the security sheets: a titled body, a text field, a
 * submit button and an error line. They take their look from the app theme and leave values,
 * validation and requests to the sheet that uses them. The only state held here is whether a field
 * has focus.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { KeyboardTypeOptions, TextStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';

/** The body of a security sheet: 24 points all round and 16 more below. */
export function SheetBody({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.title]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A controlled field: the text shown is always the value passed in, so a caller that filters
 * input, as the code entry does, sees its filtered text displayed. Without a hint the label
 * doubles as placeholder, but screen readers get the label in either case.
 */
export function SheetField({
  label,
  value,
  onChangeText,
  secure = false,
  keyboardType,
  maxLength,
  hint,
  autoComplete,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly secure?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly maxLength?: number;
  readonly hint?: string;
  readonly autoComplete?: 'one-time-code' | 'current-password' | 'new-password';
}) {
  const theme = useAppTheme();
  // Drives only the focused look. While it is false, the style array contains false, which React
  // Native skips.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={hint ?? label}
      placeholderTextColor={theme.input.placeholderColor}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secure}
      keyboardType={keyboardType}
      inputMode={keyboardType === 'number-pad' ? 'numeric' : undefined}
      maxLength={maxLength}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        theme.input.style as TextStyle,
        focused && (theme.input.focusedStyle as TextStyle),
        theme.input.textStyle,
        styles.field,
      ]}
    />
  );
}

/**
 * While busy, the button ignores presses, tells assistive technology so and swaps its label for a
 * spinner. The accessibility label is set explicitly, so the button keeps its name when the text
 * is gone. A given color replaces only the background, because it comes last in the style array.
 */
export function SheetButton({
  label,
  onPress,
  busy = false,
  color,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly busy?: boolean;
  readonly color?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[theme.button.style, styles.button, color ? { backgroundColor: color } : null]}
    >
      {busy ? (
        <ActivityIndicator size={22} color={theme.colors.onPrimary} />
      ) : (
        <Text style={theme.button.textStyle}>{label}</Text>
      )}
    </Pressable>
  );
}

export function SheetError({ text }: { readonly text: string | null }) {
  const theme = useAppTheme();
  // Null means no error and takes up no space, so callers can render this unconditionally.
  if (text === null) return null;
  return (
    <Text
      accessibilityRole="alert"
      style={[fonts.fontFor('500'), styles.error, { color: theme.colors.error }]}
    >
      {text}
    </Text>
  );
}

/**
 * The button's minimum height of 52 keeps it from shrinking when the 22-point spinner replaces the
 * label.
 */
const styles = StyleSheet.create({
  body: { padding: 24, paddingBottom: 40 },
  title: { marginBottom: 16 },
  field: { marginTop: 12 },
  button: { marginTop: 20, alignSelf: 'stretch', minHeight: 52, justifyContent: 'center' },
  error: { fontSize: 13, marginTop: 10 },
});
