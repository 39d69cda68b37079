export { ReferralScreen as default } from '@/screens/shell/comingSoonPages';
