/*
 * Asks the user to confirm a withdrawal in a bottom sheet that repeats its details and, for
 * accounts that need it, takes an authenticator code. The caller passes the details in and awaits
 * a promise: an answer object means yes, undefined means no. The code is checked here for its form
 * alone, and nothing is sent from this sheet; acting on the answer is left to the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { fundsTexts } from '@/l10n/fixed/funds';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { FormField } from '@/screens/wallet/FormField';
import { showModalSheet } from '@/widgets/modalStore';

/**
 * Everything the sheet displays, already formatted as strings. It does no arithmetic, so the fee
 * is not subtracted from or added to the amount.
 */
export interface WithdrawConfirmation {
  readonly asset: string;
  readonly network: string;
  /** As typed, spaces included: the user confirms what they entered. */
  readonly address: string;
  /**
   * Without a unit, because the sheet appends the asset: "100" with USDT reads "100 USDT".
   */
  readonly amount: string;
  /**
   * Shown exactly as given, unlike the amount, so the caller has to include any unit.
   */
  readonly fee: string;
  /** The destination tag on a network that carries one, when given. */
  readonly memo?: string | null;
  /** The account signs in with a second step, so a withdrawal needs its current code too. */
  readonly needsCode: boolean;
}

/** Yes carries the authenticator code (empty when none is asked for). */
export interface ConfirmAnswer {
  /**
   * Trimmed, and exactly six digits when a code was asked for. An empty string is still a yes, so
   * callers must test the answer against undefined and not test the code for being empty.
   */
  readonly code: string;
}

/**
 * Anchored at both ends, so "12345", "1234567" and "12 456" all fail. Codes stay strings because a
 * number would lose leading zeros, as in "012345".
 */
const SIX_DIGITS = /^\d{6}$/;

/**
 * The label keeps its width while the value takes the remaining space and wraps, so a long address
 * is shown in full and not cut off.
 */
function ConfirmRow({ label, value }: { readonly label: string; readonly value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[theme.text.bodySmall, styles.rowLabel]}>{label}</Text>
      <Text style={[theme.text.bodyMedium, fonts.fontFor('500'), styles.rowValue]}>{value}</Text>
    </View>
  );
}

/**
 * Both ways out go through `close`: with an answer from the confirm button, without an argument
 * from Cancel. An empty memo counts as none and gets no row.
 */
function ConfirmSheet({
  confirmation,
  close,
}: {
  readonly confirmation: WithdrawConfirmation;
  readonly close: (answer?: ConfirmAnswer) => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const { asset, network, address, amount, fee, memo, needsCode } = confirmation;

  // A malformed code leaves the sheet open with an error under the field, so the user can correct
  // it without starting over. When no code is needed the check is skipped and the answer carries
  // an empty one.
  const confirm = () => {
    if (needsCode && !SIX_DIGITS.test(code.trim())) {
      setCodeError(fundsTexts.codeRequired);
      return;
    }
    close({ code: needsCode ? code.trim() : '' });
  };

  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={[theme.text.titleLarge, fonts.fontFor('700')]}>
        {l10n.confirmWithdrawal}
      </Text>
      <View style={styles.rows}>
        <ConfirmRow label={fundsTexts.assetLabel} value={asset} />
        <ConfirmRow label={l10n.selectNetwork} value={network} />
        <ConfirmRow label={l10n.withdrawalAddress} value={address} />
        {memo ? <ConfirmRow label={l10n.withdrawalMemo} value={memo} /> : null}
        <ConfirmRow label={l10n.withdrawalAmount} value={`${amount} ${asset}`} />
        <ConfirmRow label={l10n.withdrawalFee} value={fee} />
      </View>
      {needsCode ? (
        <View style={styles.code}>
          <Text style={[theme.text.bodySmall, styles.codeLabel]}>
            {l10n.enterGoogleAuthenticatorCode}
          </Text>
          <FormField
            label={l10n.enterGoogleAuthenticatorCode}
            icon="shield-key-outline"
            placeholder={fundsTexts.codeHint}
            value={code}
            onChangeText={(text) => {
              setCode(text);
              // Clears the error on the first edit, so an old complaint does not stand beside a
              // new code; the form is checked again on the next confirm.
              setCodeError(null);
            }}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={6}
            error={codeError}
          />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close()}
          style={[styles.button, styles.outlined, { borderColor: theme.colors.divider }]}
        >
          <Text style={[theme.text.labelLarge]}>{l10n.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={confirm}
          style={[
            styles.button,
            { backgroundColor: theme.readableFill(theme.colors.error, theme.colors.onError) },
          ]}
        >
          <Text style={[theme.text.labelLarge, { color: theme.colors.onError }]}>
            {l10n.confirmWithdrawal}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The bottom sheet that asks once more; no (dismissed or Cancel) resolves to undefined. */
export function showConfirmDialog(
  confirmation: WithdrawConfirmation,
  title: string,
): Promise<ConfirmAnswer | undefined> {
  // `title` becomes the sheet's label, while the heading inside comes from the localised texts, so
  // changing one does not change the other.
  return showModalSheet<ConfirmAnswer>(
    (close) => <ConfirmSheet confirmation={confirmation} close={close} />,
    { label: title },
  );
}

/**
 * `minWidth: 0` lets the value shrink below its content's width in a browser, where a flex item
 * otherwise refuses to and a long address would push the row wider. Both buttons share `flex: 1`
 * and so are equally wide.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  rows: { marginTop: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  rowLabel: { paddingTop: 1, flexShrink: 0 },
  // An address has no spaces: the browser must be allowed to break it anywhere.
  rowValue: { flex: 1, minWidth: 0, textAlign: 'right', wordBreak: 'break-all' } as TextStyle,
  code: { marginTop: 20 },
  codeLabel: { marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
});
