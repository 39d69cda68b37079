/*
 * Lays out the more tab: a card for the account on top, then the services, account and other
 * sections as menu rows, and the sign-out button last. The user and the signed-in flag come from
 * the auth store through selectors, so signing in or out redraws the page in place. Rows only
 * navigate through `go`; the parts with behaviour of their own, such as the language sheet and the
 * sign-out question, come from `moreParts`. Texts from `l10n` follow the chosen language, and
 * those from `moreTexts` stay the same in every language.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accentColors, houseColor, white } from '@/config/theme/brandColors';
import { Routes } from '@/config/routes';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import type { User } from '@/models/User';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/Icon';
import {
  currentUserSelector,
  isAuthenticatedSelector,
  useAuthState,
} from '@/providers/auth/authProvider';
import {
  AboutRows,
  Avatar,
  LanguageRow,
  ReservesRow,
  Badge,
  displayName,
  KycMark,
  LogoutButton,
  moreTexts,
  SectionTitle,
} from '@/screens/more/moreParts';
import { MenuRow } from '@/widgets/MenuRow';
import { go } from '@/widgets/navigation';
import { TitleBar } from '@/widgets/TitleBar';

/**
 * Stands in for the profile card when there is no user to show. The filled button leads to the
 * login page and the outlined one to registration; `flex: 1` on both splits the row evenly.
 */
function LoginCard({ l10n }: { readonly l10n: AppLocalizations }) {
  const theme = useAppTheme();
  return (
    <View style={[theme.card.style, styles.card, styles.loginButtons]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => go(Routes.login)}
        style={[styles.cardButton, { backgroundColor: houseColor }]}
      >
        <Text style={[fonts.fontFor('600'), styles.cardButtonText, { color: white }]}>
          {l10n.loginRequired}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => go(Routes.register)}
        style={[styles.cardButton, styles.outlined]}
      >
        <Text style={[fonts.fontFor('600'), styles.cardButtonText, { color: houseColor }]}>
          {moreTexts.signUp}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Expects a loaded user, so the caller checks for null first. The whole card is one button to the
 * settings page, and the chevron is hidden from screen readers because it adds nothing to the name
 * and badges.
 */
function ProfileCard({ user }: { readonly user: User }) {
  const theme = useAppTheme();
  // The limit is the same as in `needsKyc` in `moreParts`, and the two must change together, or
  // the badge could be green while the KYC row still asks to verify. Level 1 gives an amber "KYC
  // 1", level 2 a green "KYC 2".
  const kycColor = user.kycLevel < 2 ? accentColors.warning : accentColors.success;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => go(Routes.moreSettings)}
      style={[theme.card.style, styles.card, styles.profile]}
    >
      <Avatar user={user} radius={28} />
      <View style={styles.profileTexts}>
        <Text style={[theme.text.titleMedium, fonts.fontFor('600')]}>{displayName(user)}</Text>
        <View style={styles.badges}>
          <Badge text={moreTexts.kycBadge + user.kycLevel} color={kycColor} />
          <Badge text={user.vipTier.toUpperCase()} color={houseColor} />
        </View>
      </View>
      <Icon aria-hidden name="chevron-right" size={22} color={theme.colors.mutedText} />
    </Pressable>
  );
}

/**
 * The two auth values decide different parts: the profile card needs both, the KYC row looks only
 * at `user`, and the sign-out button only at `signedIn`. While the flag is set and the user is
 * null, the login card therefore appears together with the sign-out button.
 */
export function MoreScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const user = useAuthState(currentUserSelector);
  const signedIn = useAuthState(isAuthenticatedSelector);
  // Shared by the KYC, security, device and notification rows, which all open the one settings
  // page instead of a page of their own.
  const toSettings = () => go(Routes.moreSettings);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar title={moreTexts.title} backLabel={l10n.back} showBack={false} />
      <ScrollView contentContainerStyle={styles.content}>
        {signedIn && user !== null ? <ProfileCard user={user} /> : <LoginCard l10n={l10n} />}

        <SectionTitle title={l10n.services} inset={16} />
        <MenuRow
          icon="credit-card-outline"
          title={moreTexts.cardTitle}
          subtitle={moreTexts.cardSubtitle}
          onPress={() => go(Routes.moreCard)}
        />
        <MenuRow
          icon="alpha-o-circle-outline"
          title={l10n.ovnToken}
          subtitle={`${l10n.staking}, ${l10n.governance}, IEO`}
          onPress={() => go(Routes.moreOvn)}
        />
        <MenuRow
          icon="account-multiple-plus-outline"
          title={l10n.referral}
          subtitle={l10n.inviteFriendsAndEarnRewards}
          badge={moreTexts.referralBadge}
          onPress={() => go(Routes.moreReferral)}
        />

        <SectionTitle title={l10n.account} inset={16} />
        <MenuRow icon="history" title={l10n.orderHistory} onPress={() => go(Routes.orderHistory)} />
        <MenuRow
          icon="card-account-details-outline"
          title={l10n.kycVerification}
          subtitle={user === null ? l10n.loginRequired : moreTexts.level + user.kycLevel}
          trailing={<KycMark user={user} />}
          onPress={toSettings}
        />
        <MenuRow
          icon="shield-lock-outline"
          title={l10n.securitySettings}
          subtitle={moreTexts.securityMore}
          onPress={toSettings}
        />
        <MenuRow
          icon="cellphone-link"
          title={l10n.deviceManagement}
          subtitle={moreTexts.devices}
          onPress={toSettings}
        />
        <MenuRow
          icon="bell-outline"
          title={l10n.notificationSettings}
          subtitle={moreTexts.notifications}
          onPress={toSettings}
        />
        <LanguageRow l10n={l10n} />

        <SectionTitle title={l10n.other} inset={16} />
        <ReservesRow />
        <MenuRow
          icon="headset"
          title={l10n.support}
          subtitle={moreTexts.support}
          onPress={() => go(Routes.moreSupport)}
        />
        <AboutRows l10n={l10n} />

        {signedIn ? <LogoutButton l10n={l10n} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * `profileTexts` takes the width left between the avatar and the chevron, which keeps the chevron
 * at the right edge whatever the length of the name. The bottom padding of `content` leaves room
 * under the last item when the page is scrolled to its end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
  card: { marginHorizontal: 16, marginTop: 16, padding: 16 },
  loginButtons: { flexDirection: 'row', gap: 12 },
  cardButton: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: houseColor },
  cardButtonText: { fontSize: 15 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  profileTexts: { flex: 1, gap: 6 },
  badges: { flexDirection: 'row', gap: 6 },
});
