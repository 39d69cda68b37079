export { ReferralPlaceholder as default } from '@/screens/shell/comingSoonPages';
