export { OvnRoute as default } from '@/screens/shell/comingSoonRoutes';
