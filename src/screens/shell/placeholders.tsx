// Stand-ins for the locations whose screens are built later. Each route file re-exports one of
// these until its screen exists; then the route file points at the real screen instead.
import { StyleSheet, Text, Pressable } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { useL10n } from '@/l10n/useL10n';
import { authProvider, useAuthState } from '@/providers/auth/authProvider';
import { useRouteParam } from '@/widgets/navigation';
import { PlaceholderScreen } from '@/screens/shell/PlaceholderScreen';

export function LoginPlaceholder() {
  return <PlaceholderScreen title="로그인" />;
}

export function RegisterPlaceholder() {
  return <PlaceholderScreen title="회원가입" />;
}

export function VerifyEmailPlaceholder() {
  return <PlaceholderScreen title="이메일 인증" detail={useRouteParam('email')} />;
}

export function NotificationsPlaceholder() {
  return <PlaceholderScreen title="알림" />;
}

export function KycPlaceholder() {
  return <PlaceholderScreen title="신원 인증" />;
}

export function SecuritySettingsPlaceholder() {
  return <PlaceholderScreen title="보안 설정" />;
}

export function CardPlaceholder() {
  return <PlaceholderScreen title="ORVEN Card" />;
}

export function CardApplyPlaceholder() {
  return <PlaceholderScreen title="카드 신청" />;
}

export function P2pPlaceholder() {
  return <PlaceholderScreen title="P2P 거래" />;
}

export function HomePlaceholder() {
  return <PlaceholderScreen title={useL10n().home} showBack={false} />;
}

export function MarketPlaceholder() {
  return <PlaceholderScreen title={useL10n().marketTab} showBack={false} />;
}

export function DepositPlaceholder() {
  return <PlaceholderScreen title="입금" detail={useRouteParam('asset')} />;
}

export function WithdrawPlaceholder() {
  return <PlaceholderScreen title="출금" detail={useRouteParam('asset')} />;
}

/** Until the More screen exists it carries the one control that signs out. */
export function MorePlaceholder() {
  const theme = useAppTheme();
  const signedIn = useAuthState((state) => state.isAuthenticated);
  return (
    <PlaceholderScreen title={useL10n().more} showBack={false}>
      {signedIn ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void authProvider().getState().logout()}
          style={[theme.button.style, styles.button]}
        >
          <Text style={theme.button.textStyle}>로그아웃</Text>
        </Pressable>
      ) : null}
    </PlaceholderScreen>
  );
}

export function SettingsPlaceholder() {
  return <PlaceholderScreen title="설정" />;
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
});
