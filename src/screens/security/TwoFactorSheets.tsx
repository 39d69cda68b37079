/*
 * Turns two-factor sign-in on through a sheet and off through a dialog. Both hand their service
 * call to useCodeAction, which owns the typed code, the busy flag and the error text, and which
 * closes the modal with true on success. The setup sheet must first obtain a secret from the
 * service, and its confirm button stays disabled until that has arrived. The dialog has nothing to
 * load and can submit at once.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { black, downColor, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import type { TwoFactorSetup } from '@/models/AccountSecurity';
import {
  confirmTwoFactor,
  disableTwoFactor,
  startTwoFactorSetup,
} from '@/providers/security/accountSecurity';
import { securityFailureText, securityTexts } from '@/screens/security/securityTexts';
import { SheetBody, SheetButton, SheetError, SheetField } from '@/screens/security/sheetParts';
import { QrCode } from '@/widgets/QrCode';
import { useIsMounted } from '@/widgets/useIsMounted';

/** Closed with true once two-factor sign-in was turned on or off. */
type Close = (done?: boolean) => void;

/**
 * Shared submit logic for a six-digit code. The action must reject on failure, since any normal
 * return counts as success and closes the modal. The prefix goes in front of the failure reason,
 * so one hook serves both setup and removal.
 */
function useCodeAction(action: (code: string) => Promise<void>, prefix: string, close: Close) {
  const isMounted = useIsMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async () => {
    // Checked locally so that an incomplete code never reaches the service. For example, "12345"
    // has length 5, which sets the length message and returns before busy is touched.
    if (code.length !== 6) {
      setError(securityTexts.codeLength);
      return;
    }
    // Disables the confirm control while the request runs.
    setBusy(true);
    // Removes the message of an earlier try, so it does not stand beside a request still in
    // progress.
    setError(null);
    try {
      await action(code);
      // The user may dismiss the modal during the request, and in that case there is nothing left
      // to close.
      if (isMounted()) close(true);
    } catch (failure) {
      // A refused removal code, for instance, reads as disableFailed followed by the invalid_totp
      // text. The modal stays open and keeps the code for another try.
      if (isMounted()) setError(prefix + securityFailureText(failure));
    } finally {
      // Runs after success and failure alike. The mounted check is repeated because close may
      // already have removed the component.
      if (isMounted()) setBusy(false);
    }
  };
  // Every non-digit is dropped as it is typed, so "12a4" is kept as "124" and the length check in
  // submit counts digits only.
  return { code, setCode: (text: string) => setCode(text.replace(/\D/g, '')), busy, error, submit };
}

/** The six-digit code field of a code action, with the action's error under it. */
function CodeEntry({ entry }: { readonly entry: ReturnType<typeof useCodeAction> }) {
  // The limit of 6 matches the length that submit requires. The one-time-code hint lets the
  // platform offer a received code.
  return (
    <>
      <SheetField
        label={securityTexts.codeHint}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        maxLength={6}
        value={entry.code}
        onChangeText={entry.setCode}
      />
      <SheetError text={entry.error} />
    </>
  );
}

/** Asks the service for a new secret and shows it as a QR code and as text to type. */
export function TwoFactorSetupSheet({ l10n, close }: { l10n: AppLocalizations; close: Close }) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  // Null until the service has answered, and still null after a failed load. That one value
  // selects the waiting text or the QR code, hides the secret and keeps confirm disabled.
  const [setup, setSetup] = useState<TwoFactorSetup | null>(null);
  // Kept apart from the entry's own error, because a failed load offers a retry button while a
  // refused code is reported under the code field.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const entry = useCodeAction(confirmTwoFactor, securityTexts.setupFailed, close);

  // Runs on mount and again whenever attempt changes, so a retry needs no separate request path.
  // Both outcomes are handled in one then call, so a rejected request ends as a message on the
  // sheet.
  useEffect(() => {
    startTwoFactorSetup().then(
      (created) => {
        // The answer can arrive after the sheet was dismissed, and it is then ignored.
        if (isMounted()) setSetup(created);
      },
      (failure: unknown) => {
        if (isMounted()) setLoadError(securityTexts.setupFailed + securityFailureText(failure));
      },
    );
  }, [attempt, isMounted]);

  return (
    <SheetBody title={l10n.twoFactorSetup}>
      <Text style={theme.text.bodyMedium}>{securityTexts.setupStep1}</Text>
      <Text style={[theme.text.bodyMedium, styles.step]}>{securityTexts.setupStep2}</Text>
      <View style={styles.qrBox}>
        {setup === null ? (
          <Text style={[theme.text.bodySmall, styles.qrWaiting]}>
            {loadError === null ? securityTexts.setupLoading : ''}
          </Text>
        ) : (
          <View accessible accessibilityRole="image" accessibilityLabel={securityTexts.qrLabel}>
            <QrCode
              value={setup.otpauthUrl.reveal()}
              size={136}
              color={black}
              backgroundColor={white}
              quietZone={4}
            />
          </View>
        )}
      </View>
      {setup !== null ? (
        <View style={styles.secret}>
          <Text style={theme.text.bodySmall}>{securityTexts.setupSecret}</Text>
          <Text selectable style={[theme.text.bodyMedium, styles.secretText]}>
            {setup.secret.reveal()}
          </Text>
        </View>
      ) : null}
      {loadError !== null ? (
        <>
          <SheetError text={loadError} />
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // With the error cleared and setup still null, the box shows the loading text again
              // and the retry button disappears.
              setLoadError(null);
              // Only the change of the number matters: going from 0 to 1 makes the effect ask the
              // service again.
              setAttempt((n) => n + 1);
            }}
          >
            <Text style={[theme.textButton.textStyle, styles.retry]}>{securityTexts.retry}</Text>
          </Pressable>
        </>
      ) : null}
      <Text style={[theme.text.bodyMedium, styles.step]}>{securityTexts.setupStep3}</Text>
      <CodeEntry entry={entry} />
      <SheetButton
        label={l10n.confirm}
        busy={entry.busy || setup === null}
        onPress={() => void entry.submit()}
      />
    </SheetBody>
  );
}

/** Turning two-factor sign-in off asks for a current code. */
export function DisableTwoFactorDialog({ l10n, close }: { l10n: AppLocalizations; close: Close }) {
  const theme = useAppTheme();
  // Differs from the setup sheet only in the action and prefix. Cancel calls close(false) directly
  // and stays available while a request is running.
  const entry = useCodeAction(disableTwoFactor, securityTexts.disableFailed, close);
  return (
    <View style={styles.dialog}>
      <Text accessibilityRole="header" style={theme.dialog.titleStyle}>
        {l10n.disabled}
      </Text>
      <Text style={[theme.dialog.contentStyle, styles.step]}>{l10n.twoFactorDisableWarning}</Text>
      <CodeEntry entry={entry} />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.action}>
          <Text style={theme.textButton.textStyle}>{l10n.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={entry.busy}
          onPress={() => void entry.submit()}
          style={styles.action}
        >
          <Text style={[theme.textButton.textStyle, { color: downColor }]}>{l10n.confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 160-point box leaves 12 points on each side of the 136-point code. Its background is white
 * and the waiting text black whatever the theme, so the code keeps its contrast in dark mode.
 */
const styles = StyleSheet.create({
  step: { marginTop: 12 },
  qrBox: {
    width: 160,
    height: 160,
    borderRadius: 12,
    backgroundColor: white,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  qrWaiting: { color: black, textAlign: 'center', paddingHorizontal: 12 },
  secret: { marginTop: 12, alignItems: 'center', gap: 4 },
  secretText: { letterSpacing: 1, textAlign: 'center' },
  retry: { marginTop: 8 },
  dialog: { padding: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
