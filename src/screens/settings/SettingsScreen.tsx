/*
 * Draws the settings page as one scrolling list of profile, security, preference and other rows.
 * The page keeps no state of its own: the signed-in user, the theme mode and the contrast are read
 * through hooks, and the rows are derived from them on each render. Presses go out either as
 * navigation to another route or as a theme or contrast update.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Routes } from '@/config/routes';
import { useContrastMode } from '@/config/theme/contrastModeStore';
import { useThemeMode } from '@/config/theme/themeModeStore';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { useL10n } from '@/l10n/useL10n';
import { updateContrastChoice, updateThemeMode } from '@/main/themePersistence';
import { currentUserSelector, useAuthState } from '@/providers/auth/authProvider';
import {
  AboutRows,
  Avatar,
  LanguageRow,
  ReservesRow,
  displayName,
  KycMark,
  LogoutButton,
  moreTexts,
  SectionTitle,
} from '@/screens/more/moreParts';
import { MenuRow, SwitchRow } from '@/widgets/MenuRow';
import { go, openOnTop } from '@/widgets/navigation';
import { TitleBar } from '@/widgets/TitleBar';

export function SettingsScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Null when there is no current user. The profile section and the logout button are then left
  // out, while the verification row stays and shows its unverified text instead of a level.
  const user = useAuthState(currentUserSelector);
  // Only the exact mode 'dark' puts the switch on; flipping the switch sends back 'dark' or
  // 'light'.
  const dark = useThemeMode() === 'dark';
  // Either source is enough: with chosen false and system true the switch still shows on. The
  // switch passes on only the user's new choice.
  const contrast = useContrastMode((state) => state.chosen || state.system);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar title={l10n.settings} backLabel={l10n.back} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        {user !== null ? (
          <>
            <SectionTitle title={l10n.profile} inset={20} />
            <MenuRow
              leading={<Avatar user={user} radius={20} />}
              title={displayName(user)}
              subtitle={user.email}
            />
          </>
        ) : null}

        <SectionTitle title={l10n.security} inset={20} />
        <MenuRow
          icon="shield-lock-outline"
          title={l10n.securitySettings}
          subtitle={moreTexts.securitySettings}
          onPress={() => go(Routes.securitySettings)}
        />
        <MenuRow
          icon="card-account-details-outline"
          title={l10n.kycVerification}
          subtitle={user === null ? moreTexts.unverified : moreTexts.level + user.kycLevel}
          trailing={<KycMark user={user} />}
          onPress={() => openOnTop(Routes.kyc)}
        />
        <MenuRow icon="cellphone-link" title={l10n.deviceManagement} subtitle={moreTexts.devices} />

        <SectionTitle title={l10n.settings} inset={20} />
        <LanguageRow l10n={l10n} />
        <SwitchRow
          icon="theme-light-dark"
          title={l10n.darkMode}
          value={dark}
          // Kept on the device like the language, so the next start opens in the same theme.
          onValueChange={(on) => void updateThemeMode(on ? 'dark' : 'light')}
        />
        <SwitchRow
          icon="contrast-box"
          title={l10n.highContrast}
          value={contrast}
          onValueChange={(on) => void updateContrastChoice(on)}
        />
        <MenuRow
          icon="bell-outline"
          title={l10n.notificationSettings}
          subtitle={moreTexts.notifications}
          onPress={() => go(Routes.notifications)}
        />

        <SectionTitle title={l10n.other} inset={20} />
        <ReservesRow />
        <MenuRow icon="headset" title={l10n.support} />
        <AboutRows l10n={l10n} />

        {user !== null ? <LogoutButton l10n={l10n} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The page fills the available height so that the list scrolls inside it below the title bar, and
 * the bottom padding keeps the last row clear of the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
});
