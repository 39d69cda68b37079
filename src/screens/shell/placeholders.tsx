// Stand-ins for the locations whose screens are built later. Each route file re-exports one of
// these until its screen exists; then the route file points at the real screen instead.
import { useL10n } from '@/l10n/useL10n';
import { useRouteParam } from '@/widgets/navigation';
import { PlaceholderScreen } from '@/screens/shell/PlaceholderScreen';

export function NotificationsPlaceholder() {
  return <PlaceholderScreen title="알림" />;
}

export function KycPlaceholder() {
  return <PlaceholderScreen title="신원 인증" />;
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
