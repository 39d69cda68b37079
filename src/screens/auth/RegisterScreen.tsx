/*
 * Creates an account from an email, a password typed twice and an optional referral code.
 * handleRegister works in stages: field checks, then the two agreements, then the request, and
 * stops at the first stage that fails. On success it moves to email verification with the address
 * that was registered. Field problems appear under their fields, while missing agreements and
 * request failures go to the snack bar.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes, verifyEmailLocation } from '@/config/routes';
import { useL10n } from '@/l10n/useL10n';
import { registerRequest } from '@/models/RegisterRequest';
import { apiServiceProvider } from '@/providers/serviceProviders';
import {
  confirmationProblem,
  registerEmailProblem,
  registerPasswordProblem,
} from '@/screens/auth/authFormRules';
import { authTexts } from '@/screens/auth/authTexts';
import { AccountSwitchRow, CheckboxTile, PrimaryButton } from '@/screens/auth/authControls';
import { AuthField, EmailField } from '@/screens/auth/authField';
import { AuthHeading, AuthPage } from '@/screens/auth/authPage';
import { errorText } from '@/services/apiErrors';
import { go } from '@/widgets/navigation';
import { useSnackBar } from '@/widgets/SnackBar';
import { useIsMounted } from '@/widgets/useIsMounted';

/**
 * One message per checked field, null where there is none. The referral code has no entry because
 * it is not checked here.
 */
interface RegisterErrors {
  readonly email: string | null;
  readonly password: string | null;
  readonly confirmation: string | null;
}

export function RegisterScreen() {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const { snackBar, showSnackBar } = useSnackBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [referral, setReferral] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>({
    email: null,
    password: null,
    confirmation: null,
  });

  const handleRegister = async () => {
    // All three checks run before anything is decided, so one press shows every problem at once.
    // The confirmation is compared with the password as typed and takes its mismatch text from the
    // localisation.
    const checked: RegisterErrors = {
      email: registerEmailProblem(email),
      password: registerPasswordProblem(password),
      confirmation: confirmationProblem(password, confirmation, l10n.passwordsDoNotMatch),
    };
    // Replaces the whole set on each attempt, so a corrected field loses its old message.
    setErrors(checked);
    if (checked.email || checked.password || checked.confirmation) return;
    // Reached only with valid fields. Both boxes must be ticked; with one of them missing no
    // request is sent and loading stays false.
    if (!termsAccepted || !privacyAccepted) {
      showSnackBar(authTexts.agreementsRequired);
      return;
    }
    setLoading(true);
    // The same trimmed address is registered and passed on to the verification page, which shows
    // it and resends codes to it. The password is left untrimmed.
    const trimmed = email.trim();
    try {
      await apiServiceProvider().register(
        registerRequest({ email: trimmed, password, referralCode: referral.trim() }),
      );
      if (!isMounted()) return;
      go(verifyEmailLocation(trimmed));
    } catch (failure) {
      // The form keeps its values after a failure, so the user can correct them and send again.
      if (isMounted()) showSnackBar(authTexts.registerFailed + errorText(failure));
    } finally {
      // Runs after success, failure and the early return alike, so the button cannot stay busy on
      // a page that is still mounted.
      if (isMounted()) setLoading(false);
    }
  };

  return (
    <AuthPage backLabel={l10n.back} onBack={() => go(Routes.home)} snackBar={snackBar}>
      <AuthHeading title={l10n.signUpButton} subtitle={authTexts.registerSubtitle} />
      <EmailField
        label={l10n.email}
        hint={authTexts.emailHint}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
      />
      <AuthField
        label={l10n.password}
        helper={l10n.passwordRequirements}
        icon="lock-outline"
        secure
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
      />
      <AuthField
        label={l10n.confirmPassword}
        icon="lock-check-outline"
        secure
        autoComplete="new-password"
        value={confirmation}
        onChangeText={setConfirmation}
        error={errors.confirmation}
      />
      <AuthField
        label={l10n.referralCodeOptional}
        hint={authTexts.referralHint}
        icon="gift-outline"
        value={referral}
        onChangeText={setReferral}
        onSubmit={() => void handleRegister()}
      />
      <View style={styles.agreements}>
        <CheckboxTile
          value={termsAccepted}
          onChanged={setTermsAccepted}
          label={l10n.agreeToTermsOfService}
          required
        />
        <CheckboxTile
          value={privacyAccepted}
          onChanged={setPrivacyAccepted}
          label={l10n.agreeToPrivacyPolicy}
          required
        />
      </View>
      <PrimaryButton
        label={l10n.signUpButton}
        loading={loading}
        onPress={() => void handleRegister()}
      />
      <AccountSwitchRow
        question={l10n.alreadyHaveAnAccount}
        link={l10n.login}
        onPress={() => go(Routes.login)}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  agreements: { marginBottom: 16 },
});
