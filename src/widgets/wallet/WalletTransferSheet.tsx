/*
 * Draws the bottom part of a USDT transfer between two venue wallets and hands the outcome back as
 * a promise. The sheet holds just two pieces of its own state, the chosen sides and the typed
 * text; balances come from the exchange wallet store, and each render derives the fee result, the
 * warnings and the send permission from these through transferFigures. Pickers, the swap button
 * and the quick amounts change that state and never touch the store. Sending is the one step that
 * does: it runs the transfer first, then passes a notice to the callback that closes the sheet.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import type { TransferTexts } from '@/l10n/fixed/wallet';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/Icon';
import {
  TRANSFER_FEE,
  WALLET_VENUES,
  walletOf,
} from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import {
  exchangeWalletProvider,
  useExchangeWalletState,
} from '@/providers/exchangeWallet/exchangeWalletProvider';
import { fixed } from '@/util/format';
import { showModalSheet } from '@/widgets/modalStore';
import {
  chooseFrom,
  chooseTo,
  initialSides,
  QUICK_FRACTIONS,
  quickAmount,
  swapSides,
  transferFigures,
  type TransferSides,
} from '@/widgets/wallet/transferRules';

/**
 * The picker is controlled: the parent owns the choice and this component keeps only whether its
 * list is open.
 */
interface PickerProps {
  readonly label: string;
  /**
   * A venue identifier as listed in WALLET_VENUES, not display text; it goes through
   * texts.venueName before it is shown.
   */
  readonly value: string;
  readonly texts: TransferTexts;
  /**
   * Also called when the venue already selected is tapped again, so it must cope with an unchanged
   * choice.
   */
  readonly onChoose: (venue: string) => void;
}

/** A drop-down of the four venues with their balances. */
function VenuePicker({ label, value, texts, onChoose }: PickerProps) {
  const theme = useAppTheme();
  // Subscribes to the whole balance map because the open list shows a figure for each venue. A
  // venue without an entry is shown as a balance of 0.
  const balances = useExchangeWalletState((state) => state.balances);
  // Each picker has its own flag, so opening one list doesn't close the other.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.picker}>
      <Text style={theme.text.bodySmall}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${texts.venueName(value)}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.pickerButton, { borderColor: theme.colors.divider }]}
      >
        <Text style={[theme.text.bodyMedium, styles.bold, styles.grow]} numberOfLines={1}>
          {texts.venueName(value)}
        </Text>
        <Icon
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={theme.colors.mutedText}
        />
      </Pressable>
      {open && (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={label}
          style={[styles.options, { borderColor: theme.colors.divider }]}
        >
          {WALLET_VENUES.map((venue) => (
            <Pressable
              key={venue}
              accessibilityRole="radio"
              aria-checked={venue === value}
              onPress={() => {
                // React batches this with the parent's update from onChoose, so the list closes
                // and the new venue appears in the same render.
                setOpen(false);
                // The parent may move the other side too. With A to B chosen, picking B as the
                // source keeps B and sends the destination to the first venue in WALLET_VENUES
                // that isn't B.
                onChoose(venue);
              }}
              style={[styles.option, venue === value && { backgroundColor: theme.colors.divider }]}
            >
              <Text style={[theme.text.bodyMedium, styles.bold, styles.grow]} numberOfLines={1}>
                {texts.venueName(venue)}
              </Text>
              <Text style={[theme.text.bodySmall, styles.tabular]}>
                {fixed(balances.get(venue) ?? 0, 2)}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Takes text that is already formatted. Leaving out bold puts undefined in the style array, which
 * React Native ignores.
 */
function FeeRow({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.feeRow}>
      <Text style={theme.text.bodySmall}>{label}</Text>
      <Text style={[theme.text.bodyMedium, styles.tabular, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

interface SheetProps {
  readonly texts: TransferTexts;
  /**
   * Read on the first render only, and used as it is given; when absent, initialSides falls back
   * to 'orven'.
   */
  readonly initialFrom?: string;
  /** Closes the sheet with the notice of a transfer that went ahead. */
  readonly onSent: (notice: string) => void;
}

/** Moves USDT between two venue wallets; the receiving side bears the fee. */
function WalletTransferSheet({ texts, initialFrom, onSent }: SheetProps) {
  const theme = useAppTheme();
  // The initialiser function runs once, on mount, so a later change of initialFrom doesn't
  // override what the user has picked.
  const [sides, setSides] = useState<TransferSides>(() => initialSides(initialFrom));
  // Kept as raw text rather than a number so that half-typed input such as "12." stays in the
  // field. It survives a change of sides and is then checked against the new source's balance.
  const [amountText, setAmountText] = useState('');
  // The selector depends on sides.from, so swapping or choosing a source switches the balance in
  // the same render, with no effect to keep in step.
  const sourceBalance = useExchangeWalletState((state) => walletOf(state, sides.from));
  // Derived on each render, never stored, so it can't lag behind a balance that changes while the
  // sheet is open. If the fee were 1 and the balance 100, "40" would give 39 received and allow
  // sending, "1" would be too small, and "150" would be over the balance. An amount of 0 shows no
  // warning but still blocks sending.
  const figures = transferFigures(sides, sourceBalance, amountText);
  const fromName = texts.venueName(sides.from);

  const send = () => {
    // The same flag disables the button; checking it here too keeps the rule with the action,
    // whatever calls it.
    if (!figures.canSend) return;
    // Passes the full amount, with the fee still included. Using getState calls the action without
    // subscribing this component to the store.
    exchangeWalletProvider().getState().transfer(sides.from, sides.to, figures.amount);
    // Comes after the transfer because it closes the sheet; if the transfer throws, no success
    // notice is given. The names and the received figure belong to the render that created this
    // handler, so the balance change just made doesn't alter them.
    onSent(texts.sent(fromName, texts.venueName(sides.to), figures.received));
  };

  // The "handled" setting lets a button respond to the first tap while the keyboard is up, instead
  // of that tap only hiding the keyboard. swapSides can be passed straight to setSides because it
  // maps the current sides to new ones.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.bold]}>
          {texts.title}
        </Text>
        <Text style={theme.text.bodySmall}>{texts.subtitle}</Text>

        <View style={styles.sides}>
          <VenuePicker
            label={texts.from}
            value={sides.from}
            texts={texts}
            onChoose={(venue) => setSides((current) => chooseFrom(current, venue))}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.swap}
            onPress={() => setSides(swapSides)}
            style={[styles.swap, { backgroundColor: theme.colors.divider }]}
          >
            <Icon name="swap-horizontal" size={20} color={theme.colors.primary} />
          </Pressable>
          <VenuePicker
            label={texts.to}
            value={sides.to}
            texts={texts}
            onChoose={(venue) => setSides((current) => chooseTo(current, venue))}
          />
        </View>

        <View style={styles.amountHead}>
          <Text style={[theme.text.bodyMedium, styles.bold]}>{texts.amount}</Text>
          <Text style={[theme.text.bodySmall, styles.tabular]}>{texts.held(sourceBalance)}</Text>
        </View>
        <View style={[theme.input.style, styles.field]}>
          <TextInput
            accessibilityLabel={texts.amount}
            value={amountText}
            onChangeText={setAmountText}
            placeholder="0"
            placeholderTextColor={theme.input.placeholderColor}
            keyboardType="decimal-pad"
            inputMode="decimal"
            style={[theme.input.textStyle, styles.input]}
          />
          <Text style={[theme.text.bodyMedium, styles.bold]}>USDT</Text>
        </View>
        <View style={styles.quick}>
          {QUICK_FRACTIONS.map((fraction) => (
            <Pressable
              key={fraction}
              accessibilityRole="button"
              onPress={() => setAmountText(quickAmount(sourceBalance, fraction))}
              style={[styles.quickButton, { borderColor: theme.colors.divider }]}
            >
              <Text style={theme.text.labelLarge}>
                {fraction === 1 ? texts.max : `${fraction * 100}%`}
              </Text>
            </Pressable>
          ))}
        </View>

        <View style={[styles.box, { backgroundColor: theme.colors.card }]}>
          <FeeRow label={texts.networkFee} value={texts.usdt(TRANSFER_FEE)} />
          <FeeRow label={texts.received} value={texts.usdt(figures.received)} bold />
        </View>

        {figures.overBalance && (
          <Text style={[theme.text.bodySmall, { color: theme.colors.error }]}>
            {texts.overBalance(fromName)}
          </Text>
        )}
        {figures.tooSmall && (
          <Text style={[theme.text.bodySmall, { color: theme.colors.error }]}>
            {texts.tooSmall}
          </Text>
        )}

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !figures.canSend }}
          disabled={!figures.canSend}
          onPress={send}
          style={[
            theme.button.style,
            !figures.canSend && { backgroundColor: theme.button.disabledBackgroundColor },
          ]}
        >
          <Text
            style={[
              theme.button.textStyle,
              !figures.canSend && { color: theme.button.disabledTextColor },
            ]}
          >
            {texts.send}
          </Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Opens the transfer sheet, from `initialFrom` or the house wallet. Resolves when it closes: with
 * the notice to show after a transfer, or undefined when it was dismissed.
 */
export function showWalletTransferSheet(
  texts: TransferTexts,
  initialFrom?: string,
): Promise<string | undefined> {
  // Handing close over as onSent makes the notice string the value the promise resolves with.
  return showModalSheet<string>(
    (close) => <WalletTransferSheet texts={texts} initialFrom={initialFrom} onSent={close} />,
    { label: texts.title },
  );
}

/**
 * Both pickers flex to share the width left by the 36-wide swap button. The row aligns to the top,
 * so an open list grows downwards without moving that button, and its top margin of 22 lowers it
 * past the picker labels. Hidden overflow on the options clips the selected row's background to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  bold: { ...fonts.fontFor('700') },
  grow: { flex: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  sides: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  picker: { flex: 1, gap: 4 },
  pickerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  options: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 10 },
  swap: {
    marginTop: 22,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amountHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  input: { flex: 1, textAlign: 'right', paddingVertical: 10 },
  quick: { flexDirection: 'row', gap: 8 },
  quickButton: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 8,
  },
  box: { borderRadius: 8, padding: 12, gap: 8 },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
