// Pages of the route table that announce a service still to come.
import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function TransferPlaceholder() {
  return <PlaceholderScreen title="내부 이체" text="내부 이체 화면 (구현 예정)" />;
}

export function OvnPlaceholder() {
  return <PlaceholderScreen title="OVN 토큰" text="OVN 토큰 화면 (구현 예정)" />;
}

export function ReferralPlaceholder() {
  return <PlaceholderScreen title="래퍼럴" text="래퍼럴 화면 (구현 예정)" />;
}

export function SupportPlaceholder() {
  return <PlaceholderScreen title="고객센터" text="고객센터 화면 (구현 예정)" />;
}
