/*
 * Asks for the account password, and a six-digit code where needed, in a modal sheet and reports
 * approval as a boolean. The caller supplies the check as a function; the sheet validates the
 * input, awaits that function and closes with true when it resolves. When it rejects, the failure
 * is turned into a readable line and the sheet stays open for another try.
 */
import { AxiosError } from 'axios';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { tradeTexts } from '@/l10n/fixed/trade';
import { isJsonObject } from '@/models/json';
import { SheetBody, SheetError, SheetField } from '@/screens/security/sheetParts';
import { errorText } from '@/services/apiErrors';
import { showModalSheet } from '@/widgets/modalStore';
import { useIsMounted } from '@/widgets/useIsMounted';

/**
 * Wording the caller provides for the fields and buttons; the title, note and error messages come
 * from tradeTexts.
 */
export interface PasswordStepTexts {
  readonly password: string;
  readonly code: string;
  readonly cancel: string;
  readonly confirm: string;
}

export interface PasswordStep {
  /** The account signs in with a second step, so its current code is asked for as well. */
  readonly needsCode: boolean;
  /** Resolves when the service accepted the password (and code); rejects with its refusal. */
  readonly verify: (password: string, code: string | null) => Promise<void>;
  readonly texts: PasswordStepTexts;
}

/**
 * Tested on the text rather than a number so that leading zeros count: "012345" passes, while
 * "12345" and "12 345" do not.
 */
const SIX_DIGITS = /^\d{6}$/;

/**
 * Keys are the error codes the service puts in its answer. A code that is not listed here falls
 * through to the general errorText.
 */
const reasons: Readonly<Record<string, string>> = {
  wrong_password: tradeTexts.wrongPassword,
  invalid_totp: tradeTexts.wrongCode,
  totp_required: tradeTexts.enterCode,
  too_many_attempts: tradeTexts.tooManyAttempts,
};

/**
 * Looks for a body shaped like { error: { code: "wrong_password" } } and checks each level, since
 * the body is unknown data. Other failures, such as a request that got no response, go to
 * errorText.
 */
function refusalText(failure: unknown): string {
  if (failure instanceof AxiosError) {
    const body: unknown = failure.response?.data;
    const error = isJsonObject(body) ? body.error : undefined;
    const code = isJsonObject(error) && typeof error.code === 'string' ? error.code : null;
    // Object.hasOwn keeps inherited names out: a code of "toString" would otherwise find a
    // function on the prototype instead of a text.
    if (code !== null && Object.hasOwn(reasons, code)) return reasons[code];
  }
  return errorText(failure);
}

/**
 * The high-value order's step on a device without usable biometrics: the account password, and
 * the authenticator code where two-factor sign-in is on, checked by the service. True once it
 * accepted them; Cancel or dismissing is false. A refusal keeps the sheet open with the reason.
 */
export async function showPasswordStep(step: PasswordStep): Promise<boolean> {
  const answer = await showModalSheet<boolean>(
    (close) => <PasswordStepBody step={step} close={close} />,
    { label: tradeTexts.passwordStepTitle },
  );
  // Dismissing the sheet may give something other than a boolean, so only an explicit true counts
  // as approval.
  return answer === true;
}

function PasswordStepBody({
  step,
  close,
}: {
  readonly step: PasswordStep;
  readonly close: (approved?: boolean) => void;
}) {
  const theme = useAppTheme();
  // Cancel stays enabled during the check, so the sheet can be gone when verify settles; each step
  // after the await asks this first.
  const isMounted = useIsMounted();
  const { needsCode, verify, texts } = step;
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Local checks come first, so an empty password or malformed code never reaches verify. Then the
  // old error is cleared and the button locked until the answer arrives.
  const confirm = async () => {
    // The password is compared and sent as typed, without trimming, because spaces may belong to
    // it.
    if (password === '') return setError(tradeTexts.enterPassword);
    if (needsCode && !SIX_DIGITS.test(code.trim())) return setError(tradeTexts.enterCode);
    setError(null);
    setBusy(true);
    try {
      // The code is trimmed just as in the check above, and null tells verify that no code was
      // asked for.
      await verify(password, needsCode ? code.trim() : null);
      if (isMounted()) close(true);
    } catch (failure) {
      if (isMounted()) setError(refusalText(failure));
    } finally {
      // Runs after success and refusal alike, so a refused attempt unlocks the button again.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <SheetBody title={tradeTexts.passwordStepTitle}>
      <Text style={[theme.text.bodyMedium, styles.note]}>{tradeTexts.passwordStepNote}</Text>
      <View style={styles.fields}>
        <SheetField
          label={texts.password}
          secure
          autoComplete="current-password"
          value={password}
          onChangeText={setPassword}
        />
        {needsCode ? (
          <SheetField
            label={texts.code}
            hint={tradeTexts.codeHint}
            keyboardType="number-pad"
            maxLength={6}
            autoComplete="one-time-code"
            value={code}
            onChangeText={setCode}
          />
        ) : null}
      </View>
      <SheetError text={error} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(false)}
          style={[styles.cancel, { borderColor: theme.colors.divider }]}
        >
          <Text style={theme.text.labelLarge}>{texts.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.confirm}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void confirm()}
          style={[theme.button.style, styles.button]}
        >
          {busy ? (
            <ActivityIndicator size={22} color={theme.colors.onPrimary} />
          ) : (
            <Text style={theme.button.textStyle}>{texts.confirm}</Text>
          )}
        </Pressable>
      </View>
    </SheetBody>
  );
}

/**
 * Both buttons have the same fixed height and an equal share of the width, so swapping the label
 * for the spinner does not move the layout.
 */
const styles = StyleSheet.create({
  note: { marginBottom: 16 },
  fields: { gap: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20, alignItems: 'center' },
  cancel: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
});
