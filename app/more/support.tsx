export { SupportRoute as default } from '@/screens/shell/comingSoonRoutes';
