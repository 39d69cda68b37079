// What the more and settings screens share: the sign-out confirmation, the language sheet, the
// avatar and the end mark of the identity-check row.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentColors, downColor, houseColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { Routes } from '@/config/routes';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations, SupportedLocale } from '@/l10n/AppLocalizations';
import { languageSheetOptions } from '@/l10n/languageNames';
import type { User } from '@/models/User';
import { fonts } from '@/platform/fonts';
import { authProvider } from '@/providers/auth/authProvider';
import { chooseLocale } from '@/providers/settings/localePreference';
import { showDialog, showModalSheet } from '@/widgets/modalStore';
import { go } from '@/widgets/navigation';
import { Icon, type IconName } from '@/widgets/Icon';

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
} as const;

/** The name the user goes by: the username, or the e-mail address without one. */
export function displayName(user: User): string {
  return user.username || user.email;
}

export function avatarLetter(user: User): string {
  return displayName(user).charAt(0).toUpperCase();
}

/** Below level 2 the identity check still asks for action. */
export const needsKyc = (user: User | null): boolean => user === null || user.kycLevel < 2;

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

/** An amber "verify" label, or a green check once the identity check is done. */
export function KycMark({ user }: { readonly user: User | null }) {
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

export function Badge({ text, color }: { readonly text: string; readonly color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 26) }]}>
      <Text style={[fonts.fontFor('600'), styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/** A list row: icon, title, optional subtitle, badge and trailing part, a chevron by default. */
export function MenuRow({
  icon,
  leading,
  title,
  subtitle,
  badge,
  trailing,
  onPress,
}: {
  readonly icon?: IconName;
  /** In place of the icon, such as an avatar. */
  readonly leading?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly badge?: string;
  readonly trailing?: ReactNode;
  readonly onPress?: () => void;
}) {
  const theme = useAppTheme();
  const content = (
    <>
      {leading ?? (
        <Icon aria-hidden name={icon} size={24} color={theme.colors.onSurface} />
      )}
      <View style={styles.rowTexts}>
        <View style={styles.titleLine}>
          <Text style={theme.text.bodyLarge}>{title}</Text>
          {badge ? (
            <View style={styles.menuBadge}>
              <Text style={[fonts.fontFor('600'), styles.menuBadgeText]}>{badge}</Text>
            </View>
          ) : null}
        </View>
        {subtitle ? <Text style={theme.text.bodySmall}>{subtitle}</Text> : null}
      </View>
      {trailing ?? (
        <Icon
          aria-hidden
          name="chevron-right"
          size={22}
          color={theme.colors.mutedText}
        />
      )}
    </>
  );
  // A row that ends in a control of its own (a switch) is no button: controls do not nest.
  if (trailing !== undefined && onPress === undefined) {
    return <View style={styles.row}>{content}</View>;
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  );
}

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

export function LogoutButton({
  label,
  onPress,
}: {
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.logout}>
      <Text style={[fonts.fontFor('600'), styles.logoutText]}>{label}</Text>
    </Pressable>
  );
}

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
export async function confirmLogout(l10n: AppLocalizations): Promise<void> {
  const out = await showDialog<boolean>((close) => <LogoutDialog l10n={l10n} close={close} />, {
    label: l10n.logout,
  });
  if (out !== true) return;
  void authProvider().getState().logout();
  go(Routes.home);
}

function LanguageSheet({ l10n, close }: { l10n: AppLocalizations; close: () => void }) {
  const theme = useAppTheme();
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

export function showLanguageSelector(l10n: AppLocalizations): void {
  void showModalSheet((close) => <LanguageSheet l10n={l10n} close={() => close()} />, {
    label: l10n.selectLanguage,
  });
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: houseColor, fontSize: 22 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  rowTexts: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  menuBadge: {
    backgroundColor: houseColor,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  menuBadgeText: { color: white, fontSize: 11 },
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
