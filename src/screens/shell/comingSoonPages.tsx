// Pages of the route table that announce a service still to come; each route shows its page
// through the screen exported for it.
import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

function TransferPlaceholder() {
  return <PlaceholderScreen title="내부 이체" text="내부 이체 화면 (구현 예정)" />;
}

function OvnPlaceholder() {
  return <PlaceholderScreen title="OVN 토큰" text="OVN 토큰 화면 (구현 예정)" />;
}

function ReferralPlaceholder() {
  return <PlaceholderScreen title="래퍼럴" text="래퍼럴 화면 (구현 예정)" />;
}

function SupportPlaceholder() {
  return <PlaceholderScreen title="고객센터" text="고객센터 화면 (구현 예정)" />;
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
