export { MoreRoute as default } from '@/screens/more/moreRoutes';
