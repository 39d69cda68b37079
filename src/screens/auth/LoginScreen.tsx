/*
 * Signs a user in with email and password, adding a second-factor code when the service asks for
 * one. handleLogin checks the form, calls the auth store's login and branches on its result: leave
 * for the return location, open the code panel, go to email verification, or show the error. The
 * form state outlives the first attempt, so the second submit sends the same email and password
 * along with the code. Biometric unlocking is a separate path that ends at the same destination.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { houseColor } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { afterSignIn, Routes, verifyEmailLocation } from '@/config/routes';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { authProvider } from '@/providers/auth/authProvider';
import { Icon } from '@/widgets/Icon';
import {
  loginEmailProblem,
  loginPasswordProblem,
  recoveryCodeProblem,
  sixDigitCodeProblem,
} from '@/screens/auth/authFormRules';
import { authTexts } from '@/screens/auth/authTexts';
import {
  AccountSwitchRow,
  Checkbox,
  OutlinedButton,
  PrimaryButton,
  TextLinkButton,
} from '@/screens/auth/authControls';
import { AuthField, EmailField } from '@/screens/auth/authField';
import { authColors, AuthHeading, AuthPage, useAuthInk } from '@/screens/auth/authPage';
import { go, useRouteParam } from '@/widgets/navigation';
import { showAppSnackBar, useSnackBar } from '@/widgets/SnackBar';
import { useIsMounted } from '@/widgets/useIsMounted';

/**
 * One message per field, null where there is nothing to report.
 */
interface LoginErrors {
  readonly email: string | null;
  readonly password: string | null;
  readonly code: string | null;
}

const NO_ERRORS: LoginErrors = { email: null, password: null, code: null };

export function LoginScreen() {
  const l10n = useL10n();
  const ink = useAuthInk();
  const isMounted = useIsMounted();
  // Both ways of signing in hand this to afterSignIn, so they lead to the same place.
  const returnTo = useRouteParam('returnTo');
  const { snackBar, showSnackBar } = useSnackBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [loading, setLoading] = useState(false);
  // Set once login answers 'requires2fa' and not set back on this page, so later submits need a
  // code too.
  const [codeStep, setCodeStep] = useState(false);
  // A recovery code in place of the authenticator's, for a lost phone.
  const [recovery, setRecovery] = useState(false);
  const [errors, setErrors] = useState<LoginErrors>(NO_ERRORS);

  const handleLogin = async () => {
    // The code is checked only when its panel is open, and by the rule for the kind of code
    // chosen. On the first submit it is null, as there is no field yet where a message could
    // appear.
    const checked: LoginErrors = {
      email: loginEmailProblem(email),
      password: loginPasswordProblem(password),
      code: !codeStep ? null : recovery ? recoveryCodeProblem(code) : sixDigitCodeProblem(code),
    };
    // Stored even when all checks pass, which clears the messages of the previous attempt.
    setErrors(checked);
    if (checked.email || checked.password || checked.code) return;
    setLoading(true);
    const notifier = authProvider();
    // The email and code are trimmed, but the password goes exactly as typed, since spaces may
    // belong to it. Until the code step is open the code is sent as an empty string, even if the
    // state held something else.
    const result = await notifier
      .getState()
      .login(email.trim(), password, codeStep ? code.trim() : '');
    // The page may have been left while the request ran; after that neither its state nor the
    // navigation is touched.
    if (!isMounted()) return;
    setLoading(false);
    // Only success navigates away for good. 'requires2fa' is not treated as an error: it opens the
    // code panel, and the password field then stops submitting on Enter because the code field
    // takes over that role. Results not named here fall through to the snack bar, with a general
    // text when the store has no message.
    if (result === 'success') go(afterSignIn(returnTo));
    else if (result === 'requires2fa') setCodeStep(true);
    else if (result === 'emailUnverified') {
      // The service has mailed a fresh code; verifying it comes back here with the form as typed.
      showAppSnackBar(notifier.getState().error || authTexts.loginFailed);
      // Pushed on top of this page, so its state, including the typed password, is kept. The
      // address travels in the location because the verification page reads it from the route.
      router.push(verifyEmailLocation(email.trim()));
    } else showSnackBar(notifier.getState().error || authTexts.loginFailed);
  };

  const handleBiometricLogin = async () => {
    // Uses none of the form's fields and runs none of their checks. When the result is false this
    // page stays as it is.
    const unlocked = await authProvider().getState().unlockWithBiometric();
    if (unlocked && isMounted()) go(afterSignIn(returnTo));
  };

  return (
    <AuthPage backLabel={l10n.back} onBack={() => go(Routes.home)} snackBar={snackBar}>
      <AuthHeading title="ORVEN" subtitle={authTexts.loginSubtitle} />
      <EmailField
        label={l10n.email}
        hint={authTexts.emailHint}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
      />
      <AuthField
        label={l10n.password}
        icon="lock-outline"
        secure
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        onSubmit={codeStep ? undefined : () => void handleLogin()}
      />
      <View style={styles.optionsRow}>
        <View style={styles.remember}>
          <Checkbox
            checked={rememberMe}
            onChange={setRememberMe}
            label={l10n.rememberMe}
            size={24}
          />
          <Text style={[fonts.fontFor('400'), styles.rememberText]}>{l10n.rememberMe}</Text>
        </View>
        <TextLinkButton label={l10n.forgotPassword} onPress={() => undefined} />
      </View>
      {codeStep ? (
        <View style={styles.codePanel}>
          <View style={styles.codeHeader}>
            <Icon name="shield-check-outline" size={20} color={houseColor} />
            <Text style={[fonts.fontFor('600'), styles.codeTitle, { color: ink(houseColor) }]}>
              {l10n.twoFactorVerification}
            </Text>
          </View>
          {recovery ? (
            <AuthField
              label={authTexts.recoveryCodeLabel}
              hint={authTexts.recoveryCodeHint}
              icon="shield-key-outline"
              autoComplete="one-time-code"
              maxLength={11}
              value={code}
              onChangeText={setCode}
              error={errors.code}
              onSubmit={() => void handleLogin()}
            />
          ) : (
            <AuthField
              label={l10n.enterGoogleAuthenticatorCode}
              hint={authTexts.codeHint}
              icon="numeric"
              keyboardType="number-pad"
              autoComplete="one-time-code"
              maxLength={6}
              value={code}
              onChangeText={setCode}
              error={errors.code}
              onSubmit={() => void handleLogin()}
            />
          )}
          <View style={styles.recoverySwitch}>
            <TextLinkButton
              label={recovery ? authTexts.useAuthenticatorCode : authTexts.useRecoveryCode}
              onPress={() => {
                // A recovery code and an authenticator code follow different rules and lengths (11
                // and 6 characters at most), so the typed text is cleared with the switch. Only
                // the code's message is dropped; those of email and password still apply.
                setRecovery(!recovery);
                setCode('');
                setErrors({ ...errors, code: null });
              }}
            />
          </View>
        </View>
      ) : null}
      <PrimaryButton label={l10n.login} loading={loading} onPress={() => void handleLogin()} />
      <OutlinedButton
        label={l10n.loginWithBiometrics}
        icon="fingerprint"
        onPress={() => void handleBiometricLogin()}
      />
      <AccountSwitchRow
        question={l10n.dontHaveAnAccount}
        link={l10n.signUpLink}
        onPress={() => go(Routes.register)}
      />
    </AuthPage>
  );
}

/**
 * The colour in codeTitle is a base value: the title adds ink(houseColor) after it in the style
 * array, and the later entry wins. The code panel has no bottom padding because its last row
 * brings its own margin.
 */
const styles = StyleSheet.create({
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rememberText: { fontSize: 14, color: authColors.strong },
  codePanel: {
    backgroundColor: withAlpha(houseColor, 15),
    borderColor: withAlpha(houseColor, 40),
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    paddingBottom: 0,
    marginBottom: 16,
  },
  codeHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  codeTitle: { fontSize: 15, color: houseColor },
  recoverySwitch: { alignItems: 'flex-end', marginTop: -8, marginBottom: 8 },
});
