// Pages of the route table that announce a service still to come; each route shows its page
// through the screen exported for it.
import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

function _TransferPlaceholder() {
  return <PlaceholderScreen title="내부 이체" text="내부 이체 화면 (구현 예정)" />;
}

function _OvnPlaceholder() {
  return <PlaceholderScreen title="OVN 토큰" text="OVN 토큰 화면 (구현 예정)" />;
}

function _ReferralPlaceholder() {
  return <PlaceholderScreen title="래퍼럴" text="래퍼럴 화면 (구현 예정)" />;
}

function _SupportPlaceholder() {
  return <PlaceholderScreen title="고객센터" text="고객센터 화면 (구현 예정)" />;
}

export function TransferScreen() {
  return <_TransferPlaceholder />;
}

export function OvnScreen() {
  return <_OvnPlaceholder />;
}

export function ReferralScreen() {
  return <_ReferralPlaceholder />;
}

export function SupportScreen() {
  return <_SupportPlaceholder />;
}
