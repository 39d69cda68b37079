/*
 * Draws a row of one-character inputs for a code whose digits are held by the parent. Each edit is
 * cleaned, handed up through onChange as a new array, and followed by a focus move and, when the
 * code is full, by onComplete. The refs serve only to move the focus.
 */
import { useRef } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { houseColor, white } from '@/config/theme/brandColors';
import { fonts } from '@/platform/fonts';
import { authColors } from '@/screens/auth/authPage';

export const CODE_LENGTH = 6;

/**
 * Six one-digit boxes: a digit moves on to the next box, Backspace in an empty box moves back, and
 * `onComplete` runs once all six hold a digit, or with what there is on Enter in the last box.
 */
export function CodeBoxes({
  digits,
  onChange,
  onComplete,
  boxLabel,
}: {
  /**
   * One entry per box, an empty string for an empty box; the length of this array decides how many
   * boxes are drawn.
   */
  readonly digits: readonly string[];
  readonly onChange: (digits: string[]) => void;
  readonly onComplete: (code: string) => void;
  readonly boxLabel: (index: number) => string;
}) {
  const inputs = useRef<(TextInput | null)[]>([]);

  const onCodeChanged = (index: number, text: string) => {
    // Drops non-digits and keeps the last digit left: "a7" gives "7", while a deletion or a lone
    // letter gives an empty string and so clears the box.
    const digit = text.replace(/\D/g, '').slice(-1);
    const next = [...digits];
    next[index] = digit;
    onChange(next);
    if (digit !== '' && index < CODE_LENGTH - 1) inputs.current[index + 1]?.focus();
    // Joined from next because digits still holds the values from before this edit. Empty boxes
    // add nothing to the string, so it reaches six characters only when no box is empty, whichever
    // box was filled last.
    const code = next.join('');
    if (code.length === CODE_LENGTH) onComplete(code);
  };

  const onKeyDown = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Backspace in a filled box only clears it; the focus moves back on the next press, when the
    // box is already empty.
    if (event.nativeEvent.key === 'Backspace' && digits[index] === '' && index > 0) {
      inputs.current[index - 1]?.focus();
    }
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          // The boxes never change order.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          accessibilityLabel={boxLabel(index)}
          value={digit}
          onChangeText={(text) => onCodeChanged(index, text)}
          onKeyPress={(event) => onKeyDown(index, event)}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={1}
          returnKeyType={index === CODE_LENGTH - 1 ? 'go' : 'next'}
          onSubmitEditing={
            index === CODE_LENGTH - 1 ? () => onComplete(digits.join('')) : undefined
          }
          textAlign="center"
          autoFocus={index === 0}
          style={[fonts.fontFor('700'), styles.box, digit !== '' && styles.filled]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 24 },
  box: {
    width: 48,
    height: 56,
    marginHorizontal: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: authColors.fieldBorder,
    color: white,
    fontSize: 24,
    textAlign: 'center',
  },
  filled: { borderColor: houseColor },
});
