// Stand-ins for the locations whose screens are built later. Each route file re-exports one of
// these until its screen exists; then the route file points at the real screen instead.
import { useL10n } from '@/l10n/useL10n';
import { useRouteParam } from '@/widgets/navigation';
import { PlaceholderScreen } from '@/screens/shell/PlaceholderScreen';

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
