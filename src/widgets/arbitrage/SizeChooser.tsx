/*
 * Lets the user choose the trade size, either from preset chips or by typing an amount. The chosen
 * size lives in the settings provider; local state covers only whether the custom field is open,
 * its unsaved text and the error flag. A preset is stored on the tap, whereas typed text has to be
 * applied and pass parsing and validation first. The amount formatter here is also used by other
 * arbitrage widgets.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { parseDecimal } from '@/models/decimal';
import { fonts } from '@/platform/fonts';
import {
  chooseArbitrageSize,
  isValidSize,
  SIZE_PRESETS,
  useArbitrageSize,
} from '@/providers/settings/arbitrageSize';
import { OutlinedButton } from '@/widgets/Buttons';
import { RadioChip } from '@/widgets/RadioChip';

export interface SizeChooserTexts {
  readonly title: string;
  /**
   * Receives the amount already grouped, such as "10,000", and adds the wording around it.
   */
  readonly preset: (amount: string) => string;
  readonly custom: string;
  readonly apply: string;
  readonly invalid: string;
}

/** Whole thousands grouped with commas, cents kept when there are any: "10,000", "2,500.5". */
export function groupedAmount(value: number): string {
  // Rounding to cents first keeps longer fractions out of the split: 2500.504 becomes 2500.5, then
  // "2500" and "5", and reads "2,500.5". The pattern puts a comma wherever a multiple of three
  // digits remains to the right, so 1234567 becomes "1,234,567".
  const [whole, cents] = (Math.round(value * 100) / 100).toString().split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${cents === undefined ? '' : `.${cents}`}`;
}

/**
 * The cast widens the element type so that includes accepts an arbitrary number.
 */
const isPreset = (size: number) => (SIZE_PRESETS as readonly number[]).includes(size);

/** The size the arbitrage figures are worked out at: three presets or a typed amount, kept on the device. */
export function SizeChooser({ texts }: { readonly texts: SizeChooserTexts }) {
  const theme = useAppTheme();
  const size = useArbitrageSize();
  // Both initial values are read once, on mount. A stored 2500.5 that is no preset opens the
  // custom field with "2500.5" in it; a stored preset starts with the field closed and the draft
  // empty.
  const [typing, setTyping] = useState(!isPreset(size));
  const [draft, setDraft] = useState(isPreset(size) ? '' : String(size));
  const [invalid, setInvalid] = useState(false);

  // Runs from the keyboard's submit and from the apply button. Commas are stripped before parsing,
  // so an amount typed the way it is displayed, "2,500.5", is read as 2500.5.
  const apply = () => {
    const value = parseDecimal(draft.replace(/,/g, ''));
    // A rejected draft stays in the field for correction and the stored size is left as it was.
    if (value === null || !isValidSize(value)) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    void chooseArbitrageSize(value);
  };

  return (
    <View style={styles.box}>
      <View accessibilityRole="radiogroup" aria-label={texts.title} style={styles.chips}>
        <Text style={[theme.text.bodySmall, styles.title]}>{texts.title}</Text>
        {SIZE_PRESETS.map((preset) => (
          <RadioChip
            key={preset}
            label={texts.preset(groupedAmount(preset))}
            selected={!typing && size === preset}
            onPress={() => {
              // Closing the field is what lets the preset chip show as selected, since it requires
              // typing to be false. The draft is kept for a return to the custom field.
              setTyping(false);
              // The alert is rendered outside the custom field, so it would stay visible after the
              // field closes.
              setInvalid(false);
              void chooseArbitrageSize(preset);
            }}
            style={styles.chip}
            labelStyle={styles.chipText}
          />
        ))}
        <RadioChip
          label={texts.custom}
          selected={typing}
          onPress={() => setTyping(true)}
          style={styles.chip}
          labelStyle={styles.chipText}
        />
      </View>
      {typing && (
        <View style={styles.customLine}>
          <View style={[theme.input.style, styles.field]}>
            <TextInput
              accessibilityLabel={texts.custom}
              value={draft}
              onChangeText={(text) => {
                setDraft(text);
                // An edit withdraws the error until the next apply, as the message was about the
                // earlier text.
                setInvalid(false);
              }}
              onSubmitEditing={apply}
              keyboardType="decimal-pad"
              inputMode="decimal"
              placeholder={groupedAmount(size)}
              placeholderTextColor={theme.colors.mutedText}
              style={[theme.input.textStyle, styles.input]}
            />
            <Text style={[theme.text.bodyMedium, styles.bold]}>USDT</Text>
          </View>
          <OutlinedButton label={texts.apply} onPress={apply} height={40} />
        </View>
      )}
      {invalid && (
        <Text
          accessibilityRole="alert"
          style={[theme.text.bodySmall, { color: theme.colors.error }]}
        >
          {texts.invalid}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: { ...fonts.fontFor('700'), marginRight: 2 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { ...fonts.fontFor('700'), fontSize: 12 },
  customLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 0 },
  input: { flex: 1, minWidth: 0, textAlign: 'right', paddingVertical: 8 },
  bold: { ...fonts.fontFor('700') },
});
