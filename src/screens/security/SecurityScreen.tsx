/*
 * Shows the account's security state and the device's lock settings, and opens the sheets that
 * change the former. Two-factor, the withdrawal password and the anti-phishing code are read from
 * the signed-in user, while the biometric and lock controls read and write the lock settings store
 * directly. A sheet or dialog that changes the account is awaited, and its result goes to one
 * shared handler that shows a message and refreshes the count of recovery codes. That count is the
 * only server value kept in the screen's own state.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { accentColors } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { useL10n } from '@/l10n/useL10n';
import { currentUserSelector, useAuthState } from '@/providers/auth/authProvider';
import { isDemoUser } from '@/providers/auth/demoUser';
import { loadRecoveryCodesLeft } from '@/providers/security/accountSecurity';
import {
  LOCK_DELAYS,
  lockSettingsProvider,
  useLockSettings,
  type LockDelay,
} from '@/providers/security/lockSettings';
import { LoginActivitySheet } from '@/screens/security/LoginActivitySheet';
import { PasswordSheet } from '@/screens/security/PasswordSheet';
import { recoveryLeftText, securityTexts } from '@/screens/security/securityTexts';
import { Divider, SectionHeader } from '@/screens/security/securityRows';
import {
  DisableTwoFactorDialog,
  RecoveryCodesSheet,
  TwoFactorSetupSheet,
} from '@/screens/security/TwoFactorSheets';
import { MenuRow, SwitchRow } from '@/widgets/MenuRow';
import { showDialog, showModalSheet } from '@/widgets/modalStore';
import { RadioChip } from '@/widgets/RadioChip';
import { useSnackBar } from '@/widgets/SnackBar';
import { TitleBar } from '@/widgets/TitleBar';
import { useIsMounted } from '@/widgets/useIsMounted';

export function SecurityScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const { snackBar, showSnackBar } = useSnackBar();
  const user = useAuthState(currentUserSelector);
  // Takes the whole store state, since the rows below need its values as well as its setters.
  const lock = useLockSettings((state) => state);

  // The switches show what is stored on this device, read again each time the page opens.
  useEffect(() => {
    void lockSettingsProvider().getState().load();
  }, []);

  const twoFactorOn = user?.twoFactorEnabled ?? false;
  // Unused recovery codes, as the service counts them; null until known (and for the built-in demo user).
  const [recoveryLeft, setRecoveryLeft] = useState<number | null>(null);
  // False without a user and for the built-in demo user, and in both cases no count is requested.
  const onService = user !== null && !isDemoUser(user);
  // Keeps its identity while its three inputs stay the same. The effect below depends on that: a
  // new function on each render would start a request after each render.
  const refreshRecoveryLeft = useCallback(() => {
    if (!twoFactorOn || !onService) return;
    loadRecoveryCodesLeft().then(
      (left) => {
        if (isMounted()) setRecoveryLeft(left);
      },
      () => {
        // A failed count goes back to unknown, which hides the row instead of leaving an old
        // number on show.
        if (isMounted()) setRecoveryLeft(null);
      },
    );
  }, [twoFactorOn, onService, isMounted]);
  // Runs on mount and again when two-factor is switched or the kind of user changes, because the
  // callback is then a new one.
  useEffect(refreshRecoveryLeft, [refreshRecoveryLeft]);

  // Only an explicit true brings the message; false and undefined count as not done. The count is
  // refreshed either way, since codes may have been spent or renewed before the sheet closed.
  const afterSheet = (done: boolean | undefined, message: string) => {
    if (done === true && isMounted()) showSnackBar(message);
    refreshRecoveryLeft();
  };

  const show2FASetupDialog = async () => {
    const done = await showModalSheet<boolean>(
      (close) => <TwoFactorSetupSheet l10n={l10n} close={close} />,
      { label: l10n.twoFactorSetup },
    );
    afterSheet(done, securityTexts.enabledNow);
  };

  const showDisable2FADialog = async () => {
    const done = await showDialog<boolean>(
      (close) => <DisableTwoFactorDialog l10n={l10n} close={close} />,
      { label: l10n.disabled },
    );
    afterSheet(done, securityTexts.disabledNow);
  };

  // The switch keeps showing the user's value; the sheet or dialog decides.
  const toggle2FA = (value: boolean) => {
    // True opens the set-up and false the removal dialog. The value itself isn't stored, so a
    // cancelled dialog leaves nothing to roll back.
    void (value ? show2FASetupDialog() : showDisable2FADialog());
  };

  // The sheet gets the two-factor state as it was when the row was pressed, which decides whether
  // it asks for a code.
  const showChangePasswordDialog = async () => {
    const done = await showModalSheet<boolean>(
      (close) => <PasswordSheet l10n={l10n} close={close} twoFactorOn={twoFactorOn} />,
      { label: l10n.changeLoginPassword },
    );
    afterSheet(done, securityTexts.passwordChanged);
  };

  const showRecoveryCodes = async () => {
    const done = await showModalSheet<boolean>(
      (close) => <RecoveryCodesSheet l10n={l10n} close={close} />,
      { label: securityTexts.renewRecovery },
    );
    afterSheet(done, securityTexts.recoveryRenewed);
  };

  // This sheet changes nothing, so its result is ignored and the count isn't refreshed. The
  // wrapper calls `close` without a value, which fits the sheet's plain callback.
  const showLoginActivity = () => {
    void showModalSheet((close) => <LoginActivitySheet l10n={l10n} close={() => close()} />, {
      label: l10n.loginActivity,
    });
  };

  // The keys are seconds, so 300 is five minutes. `Record` over `LockDelay` makes the compiler
  // demand a label for each delay added to that type.
  const delayLabels: Record<LockDelay, string> = {
    0: l10n.immediate,
    60: l10n.oneMinute,
    300: l10n.fiveMinutes,
  };
  // On takes the success colour and off the warning colour; the two-factor and withdrawal password
  // rows share this rule.
  const stateColor = (on: boolean) =>
    theme.readable(on ? accentColors.success : accentColors.warning);

  // The recovery row tests the count against null and not for truthiness, because zero is a known
  // count that has to stay visible, in the warning colour. It also checks `twoFactorOn`, as a
  // count fetched earlier can remain in state after two-factor is turned off. The delay chips are
  // shown only with the app lock on. The snack bar sits outside the scroll view, so a message
  // doesn't scroll away with the rows.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar showBack title={l10n.securitySettings} backLabel={l10n.back} />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionHeader title={l10n.twoFactorSetup} />
        <SwitchRow
          icon="shield-check-outline"
          title="Google Authenticator"
          subtitle={twoFactorOn ? l10n.enabled : l10n.disabled}
          subtitleColor={stateColor(twoFactorOn)}
          value={twoFactorOn}
          onValueChange={toggle2FA}
        />
        {twoFactorOn && recoveryLeft !== null ? (
          <MenuRow
            icon="shield-key-outline"
            title={securityTexts.recoveryTitle}
            subtitle={recoveryLeftText(recoveryLeft)}
            subtitleColor={recoveryLeft > 0 ? undefined : accentColors.warning}
            onPress={() => void showRecoveryCodes()}
          />
        ) : null}
        <Text style={[theme.text.bodySmall, styles.note]}>{l10n.twoFactorDisableWarning}</Text>

        <Divider />
        <SectionHeader title={l10n.biometricAuthentication} />
        <SwitchRow
          icon="fingerprint"
          title={l10n.enableBiometricAuth}
          subtitle={securityTexts.biometricSubtitle}
          value={lock.biometric}
          onValueChange={(value) => void lock.setBiometric(value)}
        />
        <SwitchRow
          icon="lock-clock"
          title={l10n.appLock}
          subtitle={securityTexts.appLockSubtitle}
          value={lock.appLock}
          onValueChange={(value) => void lock.setAppLock(value)}
        />
        {lock.appLock ? (
          <View style={styles.timer} accessibilityRole="radiogroup" aria-label={l10n.lockTimer}>
            <Text style={theme.text.bodyMedium}>{`${l10n.lockTimer}: `}</Text>
            {LOCK_DELAYS.map((delay) => (
              <RadioChip
                key={delay}
                style={styles.chip}
                label={delayLabels[delay]}
                selected={lock.delay === delay}
                onPress={() => void lock.setDelay(delay)}
              />
            ))}
          </View>
        ) : null}

        <Divider />
        <SectionHeader title={l10n.changeLoginPassword} />
        <MenuRow
          icon="lock-outline"
          title={l10n.changeLoginPassword}
          onPress={() => void showChangePasswordDialog()}
        />
        <MenuRow
          icon="dialpad"
          title={l10n.withdrawalPassword}
          subtitle={user?.withdrawalPasswordSet ? l10n.set : l10n.notSet}
          subtitleColor={stateColor(user?.withdrawalPasswordSet ?? false)}
          onPress={() => undefined}
        />

        <Divider />
        <SectionHeader title={l10n.antiPhishingCode} />
        <MenuRow
          icon="shield-outline"
          title={l10n.antiPhishingCode}
          subtitle={
            user?.antiPhishingCode
              ? securityTexts.antiPhishingSet + user.antiPhishingCode
              : l10n.antiPhishingCodeDescription
          }
          onPress={() => undefined}
        />

        <Divider />
        <SectionHeader title={l10n.loginActivity} />
        <MenuRow
          icon="history"
          title={l10n.loginActivity}
          subtitle={l10n.viewRecentLoginRecords}
          onPress={showLoginActivity}
        />
      </ScrollView>
      {snackBar}
    </View>
  );
}

/**
 * The delay row wraps, so long labels or a narrow screen move chips to a further line instead of
 * cutting them off.
 */
const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  page: { flex: 1 },
  content: { paddingBottom: 32 },
  note: { marginHorizontal: 16, marginBottom: 8 },
  timer: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
});
