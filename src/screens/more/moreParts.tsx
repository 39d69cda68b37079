// What the more and settings screens share: the sign-out confirmation, the language sheet, the
// avatar and the end mark of the identity-check row.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentColors, downColor, houseColor } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { labelOnOwnTint } from '@/config/theme/contrast';
import { Routes } from '@/config/routes';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations, SupportedLocale } from '@/l10n/AppLocalizations';
import { getLanguageName, languageSheetOptions } from '@/l10n/languageNames';
import type { User } from '@/models/User';
import { fonts } from '@/platform/fonts';
import { authProvider } from '@/providers/auth/authProvider';
import { chooseLocale } from '@/providers/settings/localePreference';
import { showDialog, showModalSheet } from '@/widgets/modalStore';
import { go } from '@/widgets/navigation';
import { Icon } from '@/widgets/Icon';
import { MenuRow } from '@/widgets/MenuRow';

/**
 * These texts do not follow the chosen language; a text that should change with it belongs in the
 * localizations. `level` and `kycBadge` end in a space because the number is appended directly:
 * `'Level ' + 2` reads "Level 2", and without the space it would read "Level2".
 */
export const moreTexts = {
  title: '더보기',
  signUp: '회원가입',
  cardTitle: 'ORVEN Card',
  cardSubtitle: '암호화폐 결제 카드',
  referralBadge: '최대 40%',
  verify: '인증하기',
  level: 'Level ',
  unverified: '미인증',
  securityMore: '2FA, 생체 인증, 출금 비밀번호',
  securitySettings: '2FA, 생체 인증, 비밀번호',
  devices: '등록 기기, 세션 관리',
  notifications: '이메일, 푸시, SMS',
  reserves: 'Proof of Reserves',
  reservesSubtitle: '준비금 검증',
  support: 'FAQ, 티켓, 라이브챗',
  version: 'v1.0.0',
  kycBadge: 'KYC ',
  verified: '인증 완료',
  underReview: '심사 중',
} as const;

/** The service has the identity documents and is checking them. */
const KYC_UNDER_REVIEW = 'under_review';

/** The name the user goes by: the username, or the e-mail address without one. */
export function displayName(user: User): string {
  // `||` and not `??`, so an empty username also falls back to the e-mail address instead of
  // leaving the name blank.
  return user.username || user.email;
}

function avatarLetter(user: User): string {
  return displayName(user).charAt(0).toUpperCase();
}

/** Below level 2 the identity check still asks for action. */
const needsKyc = (user: User | null): boolean => user === null || user.kycLevel < 2;

/**
 * `radius` is half the side, so 28 draws a circle 56 wide and high. The letter keeps its size of
 * 22 at any radius, so a much smaller avatar would need a smaller text style. It is hidden from
 * screen readers; callers show the name beside it.
 */
export function Avatar({ user, radius }: { readonly user: User; readonly radius: number }) {
  return (
    <View
      aria-hidden
      style={[
        styles.avatar,
        { width: radius * 2, height: radius * 2, borderRadius: radius },
        { backgroundColor: withAlpha(houseColor, 26) },
      ]}
    >
      <Text style={[fonts.fontFor('700'), styles.avatarText]}>{avatarLetter(user)}</Text>
    </View>
  );
}

/** An amber "verify" label, "under review" once the documents are in, a green check once done. */
export function KycMark({ user }: { readonly user: User | null }) {
  // This test must come before the next one, which is also true for a user under review and would
  // show "verify" again. The level counts first: a user at level 2 gets the green check even if
  // the status still says under review. A null user has no status and falls through to "verify".
  if (needsKyc(user) && user?.kycStatus === KYC_UNDER_REVIEW) {
    return <Badge text={moreTexts.underReview} color={houseColor} />;
  }
  if (needsKyc(user)) return <Badge text={moreTexts.verify} color={accentColors.warning} />;
  return (
    <Icon
      name="check-circle"
      size={22}
      color={accentColors.success}
      accessibilityLabel={moreTexts.verified}
    />
  );
}

/**
 * Used both for the painted background and for working out a readable label on it. With two
 * different values the label would be fitted to a tint that is not on the screen.
 */
const BADGE_TINT = 26;

/**
 * The background is always a tint of the given `color`; only the label may move to another tone.
 * In the light theme without high contrast the label is exactly `color`, which is what the screen
 * tests compare against. `card` and `surface` are passed as the backgrounds the tint may lie on.
 */
export function Badge({ text, color }: { readonly text: string; readonly color: string }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // On the dark card the house blue over its own tint reads at 1.9:1, so there (and in the contrast
  // mode) the label takes the nearest tone that reads; the light theme keeps the given colours.
  const ink =
    theme.highContrast || theme.brightness === 'dark'
      ? labelOnOwnTint(color, BADGE_TINT, [colors.card, colors.surface])
      : color;
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, BADGE_TINT) }]}>
      <Text style={[fonts.fontFor('600'), styles.badgeText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * `inset` is the side margin, left to the caller so the title can line up with the rows around it.
 * The header role lets screen readers move from section to section.
 */
export function SectionTitle({ title, inset }: { readonly title: string; readonly inset: number }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[
        theme.text.labelMedium,
        fonts.fontFor('600'),
        styles.section,
        { marginHorizontal: inset, color: theme.colors.mutedText },
      ]}
    >
      {title}
    </Text>
  );
}

/** The sign-out button; it asks first. */
export function LogoutButton({ l10n }: { readonly l10n: AppLocalizations }) {
  // The press handler does not wait for the answer, so the promise is dropped with `void`;
  // everything after the question happens inside `confirmLogout`.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void confirmLogout(l10n)}
      style={styles.logout}
    >
      <Text style={[fonts.fontFor('600'), styles.logoutText]}>{l10n.logout}</Text>
    </Pressable>
  );
}

/** The language row; its sheet changes the app's language at once. */
/** The language the app shows now, which the sheet changes. */
export function LanguageRow({ l10n }: { readonly l10n: AppLocalizations }) {
  // The subtitle is derived from the `l10n` passed in, not from a copy of the choice. Once the
  // locale changes and the parent renders with the new localizations, the title and the language
  // name change together.
  return (
    <MenuRow
      icon="translate"
      title={l10n.language}
      subtitle={getLanguageName(l10n.localeName)}
      onPress={() => showLanguageSelector(l10n)}
    />
  );
}

export function ReservesRow() {
  return (
    <MenuRow
      icon="shield-check-outline"
      title={moreTexts.reserves}
      subtitle={moreTexts.reservesSubtitle}
    />
  );
}

/** The terms, privacy and version rows that close both lists. */
export function AboutRows({ l10n }: { readonly l10n: AppLocalizations }) {
  return (
    <>
      <MenuRow icon="file-document-outline" title={l10n.termsOfService} />
      <MenuRow icon="lock-outline" title={l10n.privacyPolicy} />
      <MenuRow icon="information-outline" title={l10n.appVersion} subtitle={moreTexts.version} />
    </>
  );
}

/**
 * Only reports the answer and signs nobody out itself: cancel closes with `false`, confirm with
 * `true`, and `confirmLogout` acts on the value.
 */
function LogoutDialog({ l10n, close }: { l10n: AppLocalizations; close: (out?: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.dialog}>
      <Text accessibilityRole="header" style={theme.dialog.titleStyle}>
        {l10n.logout}
      </Text>
      <Text style={[theme.dialog.contentStyle, styles.dialogText]}>{l10n.logoutConfirmation}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.action}>
          <Text style={theme.textButton.textStyle}>{l10n.cancel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.action}>
          <Text style={[theme.textButton.textStyle, { color: downColor }]}>{l10n.logout}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks first; signs out without waiting and goes home at once. */
async function confirmLogout(l10n: AppLocalizations): Promise<void> {
  const out = await showDialog<boolean>((close) => <LogoutDialog l10n={l10n} close={close} />, {
    label: l10n.logout,
  });
  // Only an explicit `true` goes on. `close` may also be called without a value, and that must
  // count as a no, just like cancel.
  if (out !== true) return;
  // The store is read through `getState()` at this moment because this runs outside rendering,
  // where a hook cannot be used. Not waiting means a slow sign-out does not hold the user on this
  // page.
  void authProvider().getState().logout();
  go(Routes.home);
}

function LanguageSheet({ l10n, close }: { l10n: AppLocalizations; close: () => void }) {
  const theme = useAppTheme();
  // The choice is started first and the sheet closes without waiting for it, so the press feels
  // immediate. Picking the language already in use takes the same path.
  const pick = (code: SupportedLocale) => {
    void chooseLocale(code);
    close();
  };
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.sheetTitle]}>
        {l10n.selectLanguage}
      </Text>
      {languageSheetOptions.map((option) => (
        <Pressable
          key={option.code}
          accessibilityRole="button"
          onPress={() => pick(option.code)}
          style={styles.option}
        >
          <Text style={theme.text.bodyLarge}>{option.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The sheet keeps the `l10n` it was opened with, so its title does not change while it is open.
 * The wrapper around `close` drops the argument, since the choice is already applied inside the
 * sheet and no result is needed.
 */
function showLanguageSelector(l10n: AppLocalizations): void {
  void showModalSheet((close) => <LanguageSheet l10n={l10n} close={() => close()} />, {
    label: l10n.selectLanguage,
  });
}

/**
 * In the language sheet the title's margin and the options' padding are both 16, on top of the
 * sheet's own 8, so their texts start on the same line, 24 from the edge. `logout` and
 * `logoutText` share `downColor`, the colour the dialog also gives its confirming label.
 */
const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: houseColor, fontSize: 22 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12 },
  section: { letterSpacing: 1.2, marginTop: 20, marginBottom: 4 },
  logout: {
    marginHorizontal: 16,
    marginTop: 24,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: downColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: downColor, fontSize: 16 },
  dialog: { padding: 24 },
  dialogText: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  sheet: { paddingHorizontal: 8, paddingTop: 16, paddingBottom: 24 },
  sheetTitle: { marginHorizontal: 16, marginBottom: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 14 },
});
