/*
 * Confirms an email address with a six-digit code. The code arrives from CodeBoxes as soon as it
 * is full, or from the confirm button, and both end in verify, which lets one request through at a
 * time and goes to the login page on success. Resending is separate: it uses the address from the
 * route and is held back by a countdown that starts after each successful send.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { houseColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { Routes } from '@/config/routes';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { apiServiceProvider } from '@/providers/serviceProviders';
import { authTexts } from '@/screens/auth/authTexts';
import { PrimaryButton, TextLinkButton } from '@/screens/auth/authControls';
import { authColors, AuthPage } from '@/screens/auth/authPage';
import { CODE_LENGTH, CodeBoxes } from '@/screens/auth/CodeBoxes';
import { useResendCountdown } from '@/screens/auth/useResendCountdown';
import { errorText } from '@/services/apiErrors';
import { Icon } from '@/widgets/Icon';
import { backOrHome, go, useRouteParam } from '@/widgets/navigation';
import { showAppSnackBar, useSnackBar } from '@/widgets/SnackBar';
import { useIsMounted } from '@/widgets/useIsMounted';

/**
 * Passed to useState as a function, so the array is built only for the first render.
 */
const emptyCode = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

export function EmailVerifyScreen() {
  const l10n = useL10n();
  const email = useRouteParam('email');
  const isMounted = useIsMounted();
  const { snackBar, showSnackBar } = useSnackBar();
  const [digits, setDigits] = useState<string[]>(emptyCode);
  const [loading, setLoading] = useState(false);
  // A second verification must not start while one is under way (the sixth digit and the button).
  const verifying = useRef(false);
  const countdown = useResendCountdown();

  const verify = async (code: string) => {
    if (verifying.current) return;
    // Enter in the last box and the confirm button can both deliver a short code such as "123". It
    // is turned away before the flag is set, so the next attempt is not blocked.
    if (code.length !== CODE_LENGTH) {
      showSnackBar(authTexts.codeLength);
      return;
    }
    // The ref changes at once, while loading is seen only after the next render; a second call in
    // between would still read loading as false.
    verifying.current = true;
    setLoading(true);
    try {
      await apiServiceProvider().verifyEmail(code);
      if (!isMounted()) return;
      // Shown through showAppSnackBar instead of this page's own bar, because the next line leaves
      // the page.
      showAppSnackBar(authTexts.verified);
      go(Routes.login);
    } catch (failure) {
      // The digits are kept on failure, so a single wrong one can be corrected; filling that box
      // again sends the code once more.
      if (isMounted()) showSnackBar(authTexts.verifyFailed + errorText(failure));
    } finally {
      // This block also runs after the early return above. The ref can be cleared regardless, but
      // state is set only while the page is mounted.
      verifying.current = false;
      if (isMounted()) setLoading(false);
    }
  };

  const resendCode = async () => {
    if (countdown.seconds !== 0) return;
    try {
      await apiServiceProvider().resendVerificationEmail(email);
      if (!isMounted()) return;
      showSnackBar(authTexts.resent);
      // Started only once the request has succeeded, so after a failure the link can be pressed
      // again straight away.
      countdown.start();
    } catch (failure) {
      if (isMounted()) showSnackBar(authTexts.resendFailed + errorText(failure));
    }
  };

  const waiting = countdown.seconds > 0;
  return (
    <AuthPage
      title={l10n.verifyEmail}
      backLabel={l10n.back}
      onBack={backOrHome}
      snackBar={snackBar}
    >
      <View style={styles.centre}>
        <View style={styles.circle}>
          <Icon name="email-outline" size={40} color={houseColor} />
        </View>
        <Text style={[fonts.fontFor('600'), styles.heading]}>{l10n.enterSixDigitCode}</Text>
        <Text style={[fonts.fontFor('400'), styles.sentTo]}>
          {l10n.verificationCodeSentTo(email)}
        </Text>
      </View>
      <CodeBoxes
        digits={digits}
        onChange={setDigits}
        onComplete={(code) => void verify(code)}
        boxLabel={authTexts.codeBox}
      />
      <PrimaryButton
        label={l10n.confirm}
        loading={loading}
        onPress={() => void verify(digits.join(''))}
      />
      <View style={styles.resend}>
        <TextLinkButton
          label={waiting ? l10n.resendCodeCountdown(countdown.seconds) : l10n.resendCode}
          color={waiting ? authColors.faint : houseColor}
          disabled={waiting}
          onPress={() => void resendCode()}
        />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginTop: 24 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: withAlpha(houseColor, 20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 20, color: white, marginTop: 24, textAlign: 'center' },
  sentTo: { fontSize: 14, color: authColors.medium, marginTop: 8, textAlign: 'center' },
  resend: { alignItems: 'center', marginTop: 12 },
});
