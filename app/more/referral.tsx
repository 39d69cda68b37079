export { ReferralRoute as default } from '@/screens/shell/comingSoonRoutes';
