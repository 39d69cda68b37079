/*
 * Draws a button with the chosen network and its fee, and below it, while open, a radio list of
 * the networks. The parent owns the selection: a press on a row reports the code through onSelect,
 * and the new choice shows once the parent passes it back as selected. Whether the list is open is
 * the component's own state. The list sits in the normal layout, so opening it pushes down what
 * follows.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { transparent } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { focusScope } from '@/platform/focusScope';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/Icon';

export interface NetworkDropdownProps {
  /** Code and fee text of each entry, in order. */
  readonly networks: readonly (readonly [code: string, fee: string])[];
  /**
   * Matched by code against networks. A code that is not in the list is still shown on the button,
   * with N/A as its fee and no row checked.
   */
  readonly selected: string;
  /** The heading above it, also the control's name. */
  readonly label: string;
  /** The catalog's "Withdrawal Fee". */
  readonly feeLabel: string;
  /**
   * Also called when the row pressed is the one already selected, so the handler should bear a
   * repeated code.
   */
  readonly onSelect: (code: string) => void;
}

/** A closed field that opens into the list of networks, each with its fee. */
export function NetworkDropdown({
  networks,
  selected,
  label,
  feeLabel,
  onSelect,
}: NetworkDropdownProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const listRef = useRef<View>(null);
  // The scope is active just while the list is mounted, as the ref is null when it is closed.
  // Escape closes the list without calling onSelect, so the selection stays.
  focusScope.useFocusScope(listRef, { active: open, onEscape: () => setOpen(false) });
  const fee = (text: string) => `${feeLabel}: ${text}`;
  // With entries ['A', '5'] and ['B', '1'], selected 'B' gives '1'. The fallback applies when no
  // entry matches; an empty fee text is kept as it is.
  const selectedFee = networks.find(([code]) => code === selected)?.[1] ?? 'N/A';

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows; the heading above says what it chooses.
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.field, theme.input.style, styles.fieldPadding]}
      >
        <Text style={[theme.text.bodyLarge, fonts.fontFor('600')]}>{selected}</Text>
        {/* On the field's ground the muted colour is too faint in the dark theme. */}
        <Text style={[theme.text.bodySmall, styles.fee, { color: theme.colors.text }]}>
          {fee(selectedFee)}
        </Text>
        <Icon
          name={open ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={theme.colors.mutedText}
          aria-hidden
        />
      </Pressable>
      {open ? (
        <View
          ref={listRef}
          accessibilityRole="radiogroup"
          accessibilityLabel={label}
          style={[
            styles.list,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.divider },
          ]}
        >
          {networks.map(([code, text]) => {
            // Drives the radio state, the row's ground, the font weight and the check mark. The
            // mark is drawn in a transparent colour on the other rows, not left out, so that the
            // codes line up.
            const isSelected = code === selected;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityState={{ checked: isSelected }}
                aria-checked={isSelected}
                onPress={() => {
                  // The parent hears of the choice before the list closes; both updates come from
                  // the same press.
                  onSelect(code);
                  setOpen(false);
                }}
                style={[styles.option, isSelected ? { backgroundColor: theme.colors.card } : null]}
              >
                <Icon
                  name="check"
                  size={18}
                  color={isSelected ? theme.colors.primary : transparent}
                  aria-hidden
                />
                <Text style={[theme.text.bodyMedium, fonts.fontFor(isSelected ? '700' : '500')]}>
                  {code}
                </Text>
                <Text
                  style={[
                    theme.text.bodySmall,
                    styles.fee,
                    // The muted colour is too faint on the selected row's ground.
                    isSelected ? { color: theme.colors.text } : null,
                  ]}
                >
                  {fee(text)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fee text takes the remaining width and aligns right, which keeps fees at the end of the row
 * whatever the length of the code. Hidden overflow clips the selected row's ground to the list's
 * rounded corners.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fieldPadding: { paddingVertical: 12 },
  fee: { flex: 1, textAlign: 'right' },
  list: { marginTop: 4, borderRadius: 8, borderWidth: 1, overflow: 'hidden' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
