/*
 * Sheets and a dialog for turning two-factor sign-in on or off and for replacing recovery codes.
 * Each keeps the typed password and code in local state and sends them through useSheetAction,
 * which runs the local check, the request and the error display in that order. What a request
 * returns decides the next view: the set-up result opens the QR step, and recovery codes, from
 * set-up or renewal, open the shared code list. The close callback gets true from the done button
 * of that list or from a successful disable, and false from the dialog's cancel button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { black, downColor, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import type { TwoFactorSetup } from '@/models/AccountSecurity';
import type { Secret } from '@/models/Secret';
import { copyText } from '@/platform/clipboard';
import { fonts } from '@/platform/fonts';
import { openUrl } from '@/platform/openUrl';
import {
  confirmTwoFactor,
  disableTwoFactor,
  renewRecoveryCodes,
  startTwoFactorSetup,
} from '@/providers/security/accountSecurity';
import { securityFailureText, securityTexts } from '@/screens/security/securityTexts';
import { SheetBody, SheetButton, SheetError, SheetField } from '@/screens/security/sheetParts';
import { Icon } from '@/widgets/Icon';
import { QrCode } from '@/widgets/QrCode';
import { useIsMounted } from '@/widgets/useIsMounted';

/** Closed with true once two-factor sign-in was turned on or off, or new recovery codes were made. */
type Close = (done?: boolean) => void;

/**
 * One request of a sheet: checks what it can locally (the first problem found is shown), then sends,
 * and shows the service's reason behind the sheet's prefix when it is refused.
 */
function useSheetAction<T>(
  action: () => Promise<T>,
  problem: () => string | null,
  prefix: string,
  onDone: (result: T) => void,
) {
  // The sheet may be closed while a request is still running, so each step after the await asks
  // this first. An unmounted sheet gets no state update and no onDone call, though the request
  // itself is not cancelled here.
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async () => {
    const local = problem();
    // Setting the result even when it is null clears the message of an earlier attempt before the
    // new request starts.
    setError(local);
    if (local !== null) return;
    setBusy(true);
    try {
      const result = await action();
      // Being inside the try, an exception thrown by onDone would be shown in the same way as a
      // refused request.
      if (isMounted()) onDone(result);
    } catch (failure) {
      if (isMounted()) setError(prefix + securityFailureText(failure));
    } finally {
      // Runs after success and failure alike, so the form can be sent again once a refusal has
      // been shown.
      if (isMounted()) setBusy(false);
    }
  };
  return { busy, error, submit };
}

/**
 * Drops whatever is not a digit, so "12 34" becomes "1234".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * Checks the length alone; that the six characters are digits comes from CodeField, which filters
 * its input when recovery is off.
 */
const codeProblem = (code: string) => (code.length === 6 ? null : securityTexts.codeLength);
/** A six-digit code, or a recovery code ("k3x9p-7mqa2", case and hyphen as typed). */
export const codeOrRecoveryProblem = (code: string) =>
  /^\d{6}$/.test(code) || /^[a-z2-9]{5}-?[a-z2-9]{5}$/i.test(code.trim())
    ? null
    : securityTexts.codeOrRecoveryInvalid;
/**
 * Does not trim, so a password made of spaces counts as entered and is left for the service to
 * judge.
 */
const passwordProblem = (password: string) =>
  password === '' ? securityTexts.currentRequired : null;

function PasswordField({
  l10n,
  value,
  onChangeText,
}: {
  readonly l10n: AppLocalizations;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
}) {
  return (
    <SheetField
      label={l10n.currentPassword}
      secure
      autoComplete="current-password"
      value={value}
      onChangeText={onChangeText}
    />
  );
}

/** The authenticator's six digits; with `recovery`, a recovery code is taken in their place. */
export function CodeField({
  value,
  onChangeText,
  recovery = false,
}: {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly recovery?: boolean;
}) {
  // Eleven characters fit a recovery code with its hyphen, 5 + 1 + 5. This branch passes the text
  // on unfiltered and asks for no number pad, since a recovery code also holds letters; stripping
  // non-digits here would turn "k3x9p-7mqa2" into "3972".
  return recovery ? (
    <SheetField
      label={securityTexts.codeHint}
      hint={securityTexts.codeOrRecoveryHint}
      autoComplete="one-time-code"
      maxLength={11}
      value={value}
      onChangeText={onChangeText}
    />
  ) : (
    <SheetField
      label={securityTexts.codeHint}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      maxLength={6}
      value={value}
      onChangeText={(text) => onChangeText(digitsOnly(text))}
    />
  );
}

/** A small bordered action beside a text: copy, open in the authenticator. */
function SmallAction({
  icon,
  label,
  onPress,
  role = 'button',
}: {
  readonly icon: 'content-copy' | 'cellphone-link';
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Use link for a press that leads out to another app. It changes the role given to assistive
   * technology, not the look of the action.
   */
  readonly role?: 'button' | 'link';
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.smallAction, { borderColor: theme.colors.outline }]}
    >
      <Icon name={icon} size={18} color={theme.colors.primaryText} />
      <Text style={[theme.text.bodyMedium, { color: theme.colors.primaryText }]}>{label}</Text>
    </Pressable>
  );
}

/** The recovery codes, shown once: a list to write down or copy, and the button that ends the sheet. */
function RecoveryCodesView({
  codes,
  onDone,
}: {
  /**
   * Each code also serves as its React key in the list, so the codes have to differ from one
   * another.
   */
  readonly codes: readonly Secret[];
  readonly onDone: () => void;
}) {
  const theme = useAppTheme();
  const [copied, setCopied] = useState(false);
  const isMounted = useIsMounted();
  return (
    <SheetBody title={securityTexts.recoveryTitle}>
      <Text style={theme.text.bodyMedium}>{securityTexts.recoveryNote}</Text>
      <View
        role="list"
        aria-label={securityTexts.recoveryListLabel}
        style={[styles.codes, { backgroundColor: theme.colors.card }]}
      >
        {codes.map((code) => (
          <Text
            key={code.reveal()}
            role="listitem"
            selectable
            style={[theme.text.bodyLarge, styles.code]}
          >
            {code.reveal()}
          </Text>
        ))}
      </View>
      <View style={styles.actionsRow}>
        <SmallAction
          icon="content-copy"
          label={copied ? securityTexts.copied : securityTexts.copyAll}
          onPress={() => {
            // Puts one code on each line. The label changes only after the copy promise fulfils,
            // and the mounted check covers a sheet closed in between.
            void copyText(codes.map((code) => code.reveal()).join('\n')).then(() => {
              if (isMounted()) setCopied(true);
            });
          }}
        />
      </View>
      <SheetButton label={securityTexts.done} onPress={onDone} />
    </SheetBody>
  );
}

/**
 * Set-up in three steps: the current password (a token alone cannot put a secret on the account), then
 * the secret as a QR code, as text to copy and as an address for the authenticator app on this phone,
 * with a code from it to confirm; last the recovery codes, shown once.
 */
export function TwoFactorSetupSheet({ l10n, close }: { l10n: AppLocalizations; close: Close }) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const [password, setPassword] = useState('');
  // Null until the password step succeeds. Together with recoveryCodes it decides which of the
  // three steps is drawn, so there is no separate step counter to keep in line.
  const [setup, setSetup] = useState<TwoFactorSetup | null>(null);
  const [code, setCode] = useState('');
  const [copied, setCopied] = useState(false);
  const [recoveryCodes, setRecoveryCodes] = useState<Secret[] | null>(null);
  // Each step has its own useSheetAction, so an error from the password step does not show up
  // under the code step.
  const start = useSheetAction(
    () => startTwoFactorSetup(password),
    () => passwordProblem(password),
    securityTexts.setupFailed,
    setSetup,
  );
  // Sends the code untrimmed because CodeField has already reduced it to digits. A fulfilled
  // request stores the recovery codes, and that alone moves the sheet to its last step.
  const confirm = useSheetAction(
    () => confirmTwoFactor(code),
    () => codeProblem(code),
    securityTexts.setupFailed,
    setRecoveryCodes,
  );

  // Has to come before the QR view below, because setup keeps its value after confirming and would
  // otherwise hold the sheet on that step.
  if (recoveryCodes !== null) {
    return <RecoveryCodesView codes={recoveryCodes} onDone={() => close(true)} />;
  }
  if (setup === null) {
    return (
      <SheetBody title={l10n.twoFactorSetup}>
        <Text style={theme.text.bodyMedium}>{securityTexts.setupPasswordNote}</Text>
        <PasswordField l10n={l10n} value={password} onChangeText={setPassword} />
        <SheetError text={start.error} />
        <SheetButton
          label={securityTexts.next}
          busy={start.busy}
          onPress={() => void start.submit()}
        />
      </SheetBody>
    );
  }
  // From here on setup is not null. The QR code and the authenticator link carry the same address,
  // while the text and the copy button give the bare secret for typing in by hand. Black on white
  // is fixed rather than taken from the theme, since scanners expect dark modules on a light
  // ground.
  return (
    <SheetBody title={l10n.twoFactorSetup}>
      <Text style={theme.text.bodyMedium}>{securityTexts.setupStep1}</Text>
      <Text style={[theme.text.bodyMedium, styles.step]}>{securityTexts.setupStep2}</Text>
      <View style={styles.qrBox}>
        <View accessible accessibilityRole="image" accessibilityLabel={securityTexts.qrLabel}>
          <QrCode
            value={setup.otpauthUrl.reveal()}
            size={136}
            color={black}
            backgroundColor={white}
            quietZone={4}
          />
        </View>
      </View>
      <View style={styles.secret}>
        <Text style={theme.text.bodySmall}>{securityTexts.setupSecret}</Text>
        <Text selectable style={[theme.text.bodyMedium, fonts.fontFor('500'), styles.secretText]}>
          {setup.secret.reveal()}
        </Text>
      </View>
      <View style={styles.actionsRow}>
        <SmallAction
          icon="content-copy"
          label={copied ? securityTexts.copied : securityTexts.copySecret}
          onPress={() => {
            void copyText(setup.secret.reveal()).then(() => {
              if (isMounted()) setCopied(true);
            });
          }}
        />
        <SmallAction
          icon="cellphone-link"
          role="link"
          label={securityTexts.openAuthenticator}
          onPress={() => void openUrl.openAuthenticator(setup.otpauthUrl.reveal())}
        />
      </View>
      <Text style={[theme.text.bodyMedium, styles.step]}>{securityTexts.setupStep3}</Text>
      <CodeField value={code} onChangeText={setCode} />
      <SheetError text={confirm.error} />
      <SheetButton label={l10n.confirm} busy={confirm.busy} onPress={() => void confirm.submit()} />
    </SheetBody>
  );
}

/** Turning two-factor sign-in off asks for the current password and a current code. */
export function DisableTwoFactorDialog({ l10n, close }: { l10n: AppLocalizations; close: Close }) {
  const theme = useAppTheme();
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // The code check runs only when the password check returned null, so an empty password with the
  // code "12" shows the password message. The code is trimmed for sending, as it is in the
  // recovery pattern's check: "k3x9p7mqa2 " with a trailing space passes and goes out as ten
  // characters, with case and hyphen left as typed.
  const action = useSheetAction(
    () => disableTwoFactor(password, code.trim()),
    () => passwordProblem(password) ?? codeOrRecoveryProblem(code),
    securityTexts.disableFailed,
    () => close(true),
  );
  // Confirm is disabled while its request runs, so a further press sends nothing; cancel stays
  // available throughout.
  return (
    <View style={styles.dialog}>
      <Text accessibilityRole="header" style={theme.dialog.titleStyle}>
        {l10n.disabled}
      </Text>
      <Text style={[theme.dialog.contentStyle, styles.step]}>{l10n.twoFactorDisableWarning}</Text>
      <PasswordField l10n={l10n} value={password} onChangeText={setPassword} />
      <CodeField recovery value={code} onChangeText={setCode} />
      <SheetError text={action.error} />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.action}>
          <Text style={theme.textButton.textStyle}>{l10n.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={action.busy}
          onPress={() => void action.submit()}
          style={styles.action}
        >
          <Text style={[theme.textButton.textStyle, { color: downColor }]}>{l10n.confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** New recovery codes in place of the old ones, with the password and a current code. */
export function RecoveryCodesSheet({ l10n, close }: { l10n: AppLocalizations; close: Close }) {
  const theme = useAppTheme();
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codes, setCodes] = useState<Secret[] | null>(null);
  // Same checks and trimming as in the disable dialog, but success keeps the sheet open: the
  // returned codes are stored here and shown until the user presses done.
  const action = useSheetAction(
    () => renewRecoveryCodes(password, code.trim()),
    () => passwordProblem(password) ?? codeOrRecoveryProblem(code),
    securityTexts.renewFailed,
    setCodes,
  );
  if (codes !== null) return <RecoveryCodesView codes={codes} onDone={() => close(true)} />;
  return (
    <SheetBody title={securityTexts.renewRecovery}>
      <Text style={theme.text.bodyMedium}>{securityTexts.renewNote}</Text>
      <PasswordField l10n={l10n} value={password} onChangeText={setPassword} />
      <CodeField recovery value={code} onChangeText={setCode} />
      <SheetError text={action.error} />
      <SheetButton
        label={securityTexts.renewRecovery}
        busy={action.busy}
        onPress={() => void action.submit()}
      />
    </SheetBody>
  );
}

/**
 * The 136 wide QR code in its 160 wide box leaves 12 on each side. Recovery codes take half a row
 * each, so ten of them fill five rows; only a rowGap is set there, because a column gap would make
 * two halves wider than the row and wrap each code onto its own line. The small action's radius of
 * 18 is half its minimum height of 36, which gives it round ends.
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
  secret: { marginTop: 12, alignItems: 'center', gap: 4 },
  secretText: { letterSpacing: 1, textAlign: 'center' },
  actionsRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 12,
  },
  smallAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    minHeight: 36,
  },
  codes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
    rowGap: 8,
  },
  code: { width: '50%', textAlign: 'center', letterSpacing: 1 },
  dialog: { padding: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
