// Pages of the route table that announce a service still to come; each route shows its page
// through the screen exported for it.
import { PlaceholderScreen } from '@/screens/shell/PlaceholderScreen';

function TransferPlaceholder() {
  return <PlaceholderScreen title="내부 이체" />;
}

function OvnPlaceholder() {
  return <PlaceholderScreen title="OVN 토큰" />;
}

function ReferralPlaceholder() {
  return <PlaceholderScreen title="래퍼럴" />;
}

function SupportPlaceholder() {
  return <PlaceholderScreen title="고객센터" />;
}

export function TransferScreen() {
  return <TransferPlaceholder />;
}

export function OvnScreen() {
  return <OvnPlaceholder />;
}

export function ReferralScreen() {
  return <ReferralPlaceholder />;
}

export function SupportScreen() {
  return <SupportPlaceholder />;
}
