// The parts the three dark sign-in pages share: the page, its fields and its buttons.
import type { ComponentProps, ReactNode } from 'react';
import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authPageBackground, downColor, houseColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { fonts } from '@/platform/fonts';
import { authTexts } from '@/screens/auth/authTexts';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * The colours of these pages are fixed when the module loads and do not follow the app theme. The
 * styles at the bottom read this object while they are being created, so it has to stay declared
 * above them. One entry serves several places: strong, for example, also colours the field labels,
 * the field icons and the empty checkbox's border.
 */
export const authColors = {
  text: white,
  /** Subtitles. */
  strong: withAlpha(white, 179),
  /** The "have an account?" lines. */
  medium: withAlpha(white, 153),
  /** A disabled resend countdown. */
  faint: withAlpha(white, 97),
  fieldBorder: withAlpha(white, 51),
  fieldFill: withAlpha(white, 10),
  error: downColor,
} as const;

/**
 * Stacks a title bar, a scrolling body and the snack bar. The snack bar is a sibling of the
 * ScrollView, so it does not scroll away with the children. The body uses
 * keyboardShouldPersistTaps="handled", so a tap on a button works at once while the keyboard is
 * open instead of only closing it.
 */
export function AuthPage({
  title,
  backLabel,
  onBack,
  children,
  snackBar,
}: {
  /**
   * Without a title the Text is still drawn with an empty string, because its flex: 1 is what
   * pushes the two 48-wide ends apart. The header role is then dropped, so screen readers do not
   * meet an empty heading.
   */
  readonly title?: string;
  /**
   * The back button shows only an arrow, so this is the name a screen reader speaks for it.
   */
  readonly backLabel: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
  /**
   * Required even when there is nothing to show; a page without a message passes null.
   */
  readonly snackBar: ReactNode;
}) {
  // The bar grows by the top inset instead of being covered by the status area: an inset of 44
  // gives a top padding of 44 and a height of 100, which leaves 56 for the row. The inline height
  // comes after styles.bar and so replaces its plain 56.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <Icon name="arrow-left" size={24} color={white} />
        </Pressable>
        <Text
          accessibilityRole={title ? 'header' : undefined}
          numberOfLines={1}
          style={[fonts.fontFor('600'), styles.barTitle]}
        >
          {title ?? ''}
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {snackBar}
    </View>
  );
}

/**
 * The title carries its own header role, so a page that gives AuthPage no title still has a
 * heading to navigate to.
 */
export function AuthHeading({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={[fonts.fontFor('800'), styles.title]}>
        {title}
      </Text>
      <Text style={[fonts.fontFor('400'), styles.subtitle]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The parent owns the text and the error; the field itself remembers only whether it has focus and
 * whether hidden text is revealed.
 */
export interface AuthFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Receives the whole new text, not just the typed character. The parent has to store it and pass
   * it back as value, or the input falls back to the old text.
   */
  readonly onChangeText: (text: string) => void;
  readonly icon: IconName;
  /**
   * Undefined, null and an empty string all mean there is no error. Any other text turns the
   * border to the error colour and adds an alert line below the field.
   */
  readonly error?: string | null;
  /**
   * Used as the placeholder, so it is visible only while value is empty.
   */
  readonly hint?: string;
  /** A line under the field that is always there, such as the password rules. */
  readonly helper?: string;
  /**
   * Chooses the keyboard and checks nothing: pasted text can still hold other characters, so the
   * parent has to validate.
   */
  readonly keyboardType?: KeyboardTypeOptions;
  /** Hidden text with an eye button. */
  readonly secure?: boolean;
  readonly maxLength?: number;
  /**
   * Taken from TextInput's own props, so the accepted values stay in step with the installed React
   * Native.
   */
  readonly autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
}

/**
 * The border colour is settled by style order, where the later entry wins: the resting colour,
 * then focus, then error. A focused field with an error therefore shows the error colour. Helper
 * and error do not exclude each other; when both are set the error stands below the helper.
 */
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
}: AuthFieldProps) {
  // Counts only together with secure: a plain field keeps this at true, yet secureTextEntry stays
  // false. The state belongs to one field, so revealing a password leaves a second password field
  // hidden.
  const [hidden, setHidden] = useState(true);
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
        <Text accessibilityRole="alert" style={[fonts.fontFor('400'), styles.error]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * While loading, a spinner takes the place of the label, but the accessibility label keeps the
 * button's name and the busy state is announced. The fixed height in styles.primary stops the page
 * from jumping when the two are swapped.
 */
export function PrimaryButton({
  label,
  onPress,
  loading = false,
}: {
  readonly label: string;
  readonly onPress: () => void;
  /**
   * The parent has to set and clear this around its own request; the button does not watch what
   * onPress starts. It is also what blocks a second press, through disabled.
   */
  readonly loading?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPress}
      style={[styles.primary, loading && styles.primaryBusy]}
    >
      {loading ? (
        <ActivityIndicator size={22} color={white} />
      ) : (
        <Text style={[fonts.fontFor('600'), styles.primaryText]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Has no loading or disabled state, so each press reaches onPress; a caller whose action must not
 * run twice has to guard that itself.
 */
export function OutlinedButton({
  label,
  icon,
  onPress,
}: {
  readonly label: string;
  readonly icon: IconName;
  readonly onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.outlined}>
      <Icon name={icon} size={22} color={white} />
      <Text style={[fonts.fontFor('600'), styles.primaryText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state: a press reports the opposite of checked, and the picture changes only once the
 * parent passes the new value back.
 */
export function Checkbox({
  checked,
  onChange,
  label,
  size,
}: {
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
  readonly label: string;
  /**
   * The side of the square box. The check mark is 6 smaller, so a size of 22 gives a mark of 16
   * inside the 18 left between the two borders of 2. The size has to stay above 6 for a mark to
   * show.
   */
  readonly size: number;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      hitSlop={8}
      onPress={() => onChange(!checked)}
      style={[
        styles.box,
        { width: size, height: size },
        checked && { backgroundColor: houseColor, borderColor: houseColor },
      ]}
    >
      {checked ? <Icon name="check" size={size - 6} color={white} /> : null}
    </Pressable>
  );
}

/** One agreement: the whole row flips the mark. */
export function CheckboxTile({
  value,
  onChanged,
  label,
  required,
}: {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly label: string;
  /**
   * Adds a visible star and a spoken word to the label and enforces nothing; the page has to check
   * the value before it goes on.
   */
  readonly required: boolean;
}) {
  // Two Pressables are nested here. A tap on the box is taken by the inner one and a tap elsewhere
  // by the row, so onChanged runs once per tap and the mark does not flip back. The chevron has no
  // handler of its own, so tapping it flips the mark too.
  return (
    <Pressable onPress={() => onChanged(!value)} style={styles.tile}>
      <Checkbox
        checked={value}
        onChange={onChanged}
        label={required ? `${label} (${authTexts.required})` : label}
        size={22}
      />
      <Text style={[fonts.fontFor('400'), styles.tileLabel]}>
        {label}
        {required ? <Text style={styles.requiredMark}> *</Text> : null}
      </Text>
      <Icon name="chevron-right" size={18} color={authColors.medium} />
    </Pressable>
  );
}

/** "Don't have an account?" and its link. */
export function AccountSwitchRow({
  question,
  link,
  onPress,
}: {
  readonly question: string;
  readonly link: string;
  readonly onPress: () => void;
}) {
  // Only the link reacts to a press; the question beside it is plain text.
  return (
    <View style={styles.switchRow}>
      <Text style={[fonts.fontFor('400'), styles.question]}>{question}</Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton}>
        <Text style={[fonts.fontFor('600'), styles.link]}>{link}</Text>
      </Pressable>
    </View>
  );
}

export function TextLinkButton({
  label,
  onPress,
  color = houseColor,
  disabled = false,
}: {
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Placed last in the style list, so it replaces the colour from styles.link.
   */
  readonly color?: string;
  /**
   * Stops presses and is announced, but does not change the look. A caller that wants a dimmed
   * link also passes a fainter color, such as authColors.faint.
   */
  readonly disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.textButton}
    >
      <Text style={[fonts.fontFor('600'), styles.link, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The back style also sizes the empty View at the right end of the bar; both ends need the same
 * width for the title to sit in the centre. The input always has a border of 1, so focus and error
 * change only its colour and nothing moves. Its minHeight lets it grow with larger text, while the
 * two button styles keep a fixed 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: authPageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, color: white },
  back: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  heading: { marginTop: 8, marginBottom: 32 },
  title: { fontSize: 32, color: white },
  subtitle: { fontSize: 15, color: authColors.strong, marginTop: 8 },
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
  primary: {
    height: 52,
    borderRadius: 12,
    backgroundColor: houseColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  primaryBusy: { opacity: 0.7 },
  primaryText: { fontSize: 16, color: white },
  outlined: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: authColors.fieldBorder,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 12,
  },
  box: {
    borderRadius: 4,
    borderWidth: 2,
    borderColor: authColors.strong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  tileLabel: { flex: 1, fontSize: 13, color: white },
  requiredMark: { color: downColor },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  question: { fontSize: 14, color: authColors.medium },
  textButton: { paddingHorizontal: 8, paddingVertical: 10 },
  link: { fontSize: 14, color: houseColor },
});
