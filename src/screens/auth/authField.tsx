/*
 * Draws the labelled text input of the dark sign-in pages, with an icon, an optional eye button, a
 * helper line and an error line. The text lives in the caller: an edit goes out through
 * onChangeText and comes back as value, while the field itself keeps just its focus and whether
 * secure text is hidden. The e-mail variant fixes the icon, keyboard and autofill and hands
 * everything else through to the general field.
 */
import type { ComponentProps } from 'react';
import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { houseColor, white } from '@/config/theme/brandColors';
import { fonts } from '@/platform/fonts';
import { authColors, useAuthInk } from '@/screens/auth/authPage';
import { authTexts } from '@/screens/auth/authTexts';
import { Icon, type IconName } from '@/widgets/Icon';

export interface AuthFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly icon: IconName;
  /**
   * Null, undefined and an empty string all count as no error, since the render tests for
   * truthiness. The null that a passing field check returns can therefore be handed straight in.
   */
  readonly error?: string | null;
  /**
   * Shown as the placeholder, so it gives way as soon as the field holds text; use the helper for
   * words that must stay.
   */
  readonly hint?: string;
  /** A line under the field that is always there, such as the password rules. */
  readonly helper?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Hidden text with an eye button. */
  readonly secure?: boolean;
  readonly maxLength?: number;
  readonly autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  /** The form's last field sends it with Enter or the return key. */
  readonly onSubmit?: () => void;
}

export function AuthField({
  label,
  value,
  onChangeText,
  icon,
  error,
  hint,
  helper,
  keyboardType,
  secure = false,
  maxLength,
  autoComplete,
  onSubmit,
}: AuthFieldProps) {
  // Applied to the error text only; the error border below takes the raw colour.
  const ink = useAuthInk();
  // Starts hidden, but counts only together with secure: the input masks its text when both are
  // true, so this default leaves a plain field readable.
  const [hidden, setHidden] = useState(true);
  // Drives the border colour. The error style comes after the focus style in the array, so a
  // focused field with an error keeps the error border.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={[fonts.fontFor('500'), styles.label]}>{label}</Text>
      <View
        style={[
          styles.input,
          focused && { borderColor: houseColor },
          error ? { borderColor: authColors.error } : null,
        ]}
      >
        <Icon name={icon} size={20} color={authColors.strong} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={authColors.faint}
          secureTextEntry={secure && hidden}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          maxLength={maxLength}
          returnKeyType={onSubmit ? 'go' : 'next'}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[fonts.fontFor('400'), styles.inputText]}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? authTexts.showPassword : authTexts.hidePassword}
            hitSlop={8}
            onPress={() => setHidden((value) => !value)}
          >
            <Icon
              name={hidden ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={authColors.strong}
            />
          </Pressable>
        ) : null}
      </View>
      {helper ? (
        <Text numberOfLines={2} style={[fonts.fontFor('400'), styles.helper]}>
          {helper}
        </Text>
      ) : null}
      {error ? (
        <Text
          accessibilityRole="alert"
          style={[fonts.fontFor('400'), styles.error, { color: ink(authColors.error) }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The e-mail address field of the sign-in and sign-up forms. */
export function EmailField(
  props: Pick<AuthFieldProps, 'label' | 'hint' | 'value' | 'onChangeText' | 'error'>,
) {
  // The spread comes first, so the three fixed props win over props of the same name that the
  // caller's object may carry at run time.
  return (
    <AuthField {...props} icon="email-outline" keyboardType="email-address" autoComplete="email" />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 13, color: authColors.strong, marginBottom: 6 },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: authColors.fieldBorder,
    backgroundColor: authColors.fieldFill,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  inputText: { flex: 1, fontSize: 15, color: white, paddingVertical: 12 },
  helper: { fontSize: 12, color: authColors.medium, marginTop: 6 },
  error: { fontSize: 12, color: authColors.error, marginTop: 6 },
});
