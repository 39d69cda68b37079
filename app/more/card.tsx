export { CardRoute as default } from '@/screens/card/cardRoutes';
