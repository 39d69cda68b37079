// The buttons, marks and links of the sign-in pages.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { downColor, houseColor, white } from '@/config/theme/brandColors';
import { fonts } from '@/platform/fonts';
import { authColors, useAuthInk } from '@/screens/auth/authPage';
import { authTexts } from '@/screens/auth/authTexts';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * While loading, the button ignores presses, fades and shows a spinner in place of its text. The
 * accessibility label is set explicitly so that it keeps its name when the text is gone.
 */
export function PrimaryButton({
  label,
  onPress,
  loading = false,
}: {
  readonly label: string;
  readonly onPress: () => void;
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
 * Has no busy or disabled state, so each press reaches onPress. It borrows the text style of the
 * primary button, and a change there affects both.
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
 * Holds no state: a press reports the opposite of checked, and the mark changes only when the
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
  /**
   * Used for accessibility only and not drawn, so the caller places the visible text beside the
   * box.
   */
  readonly label: string;
  /**
   * The side of the square. The check mark is 6 smaller, which leaves room for the 2-wide border
   * on both sides: at 22 the inside is 18 and the mark 16. The hit slop adds 8 on each side,
   * making the touch area 38.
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
   * Adds the star and the spoken note, nothing more. Whether the agreement has been given is
   * tested by the page that submits the form.
   */
  readonly required: boolean;
}) {
  const ink = useAuthInk();
  // The box inside is pressable itself and takes a touch that lands on it, so one tap flips the
  // value once, on the mark or elsewhere in the row.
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
        {required ? <Text style={[styles.requiredMark, { color: ink(downColor) }]}> *</Text> : null}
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
  // The link colour goes through ink at render time, which is why it is set inline and not left to
  // the stylesheet.
  const ink = useAuthInk();
  return (
    <View style={styles.switchRow}>
      <Text style={[fonts.fontFor('400'), styles.question]}>{question}</Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton}>
        <Text style={[fonts.fontFor('600'), styles.link, { color: ink(houseColor) }]}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A text-only button for secondary actions. The colour given by the caller also passes through ink
 * before it is drawn.
 */
export function TextLinkButton({
  label,
  onPress,
  color = houseColor,
  disabled = false,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly color?: string;
  /**
   * Blocks presses and is announced to assistive technology, but does not change the look. A
   * caller that wants a dimmed link passes a fainter color too, as the resend link does while its
   * countdown runs.
   */
  readonly disabled?: boolean;
}) {
  const ink = useAuthInk();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.textButton}
    >
      <Text style={[fonts.fontFor('600'), styles.link, { color: ink(color) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The colours in link and requiredMark are base values that the inline ink colours override, since
 * later entries in a style array win. The padding of textButton enlarges the touch area around the
 * small link text and is shared by TextLinkButton and AccountSwitchRow.
 */
const styles = StyleSheet.create({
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
