/*
 * Asks the user to confirm an order in a bottom sheet and turns the answer into a plain boolean.
 * The caller supplies finished texts and colours, so nothing here knows about order types, prices
 * or languages. The sheet lists the given lines above two buttons, and the button pressed passes
 * its answer through the close callback to the promise the caller awaits.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { white } from '@/config/theme/brandColors';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { showModalSheet } from '@/widgets/modalStore';

/**
 * One row of the summary: a caption and its ready-formatted value. The label also serves as the
 * React key, so labels must be unique within one confirmation.
 */
export interface ConfirmLine {
  readonly label: string;
  readonly value: string;
  /**
   * Colour of the value alone; when left out, the theme's text colour is used.
   */
  readonly color?: string;
  /**
   * Sets the value in a bolder weight and at size 16 instead of 14.
   */
  readonly emphasised?: boolean;
}

export interface OrderConfirmation {
  readonly title: string;
  readonly lines: readonly ConfirmLine[];
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /**
   * Fills the confirm button and its border. The label on it is fixed to white, so choose a colour
   * that white can be read on.
   */
  readonly confirmColor: string;
}

/** True only when the user pressed the confirm button; any other way out is a no. */
export async function showOrderConfirmation(confirmation: OrderConfirmation): Promise<boolean> {
  // The promise stays pending while the sheet is open, so code after the caller's await runs only
  // once the user has decided. The title doubles as the label of the sheet.
  const answer = await showModalSheet<boolean>(
    (close) => <ConfirmationBody confirmation={confirmation} onClose={close} />,
    { label: confirmation.title },
  );
  // Comparing with true folds every other result, including an undefined one, into false. An order
  // is therefore not confirmed by accident when the sheet closes without an answer.
  return answer === true;
}

function ConfirmationBody({
  confirmation,
  onClose,
}: {
  readonly confirmation: OrderConfirmation;
  readonly onClose: (confirmed: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <Text role="heading" style={[styles.title, { color: theme.colors.text }]}>
        {confirmation.title}
      </Text>
      {confirmation.lines.map((line) => (
        <ConfirmRow key={line.label} {...line} />
      ))}
      <View style={styles.buttons}>
        <Pressable
          role="button"
          onPress={() => onClose(false)}
          style={[styles.button, { borderColor: theme.colors.outline }]}
        >
          <Text style={[styles.buttonText, { color: theme.colors.text }]}>
            {confirmation.cancelLabel}
          </Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={() => onClose(true)}
          style={[
            styles.button,
            { borderColor: confirmation.confirmColor, backgroundColor: confirmation.confirmColor },
          ]}
        >
          <Text style={[styles.buttonText, styles.confirmText, { color: white }]}>
            {confirmation.confirmLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Applies the size for emphasis after the base value style, because later entries in a style array
 * win. A long value shrinks and wraps to the right of its caption.
 */
function ConfirmRow({ label, value, color, emphasised = false }: ConfirmLine) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.colors.mutedText }]}>{label}</Text>
      <Text
        style={[
          styles.value,
          tabularFigures,
          fonts.fontFor(emphasised ? '700' : '500'),
          emphasised && styles.emphasised,
          { color: color ?? theme.colors.text },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
  title: { fontSize: 18, marginBottom: 4, ...fonts.fontFor('700') },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 14, ...fonts.fontFor('400') },
  value: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  emphasised: { fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, ...fonts.fontFor('700') },
  // Large text: white on the fixed buy green needs the large-text contrast.
  confirmText: { fontSize: 19 },
});
