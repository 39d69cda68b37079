export { CardApplyRoute as default } from '@/screens/card/cardRoutes';
