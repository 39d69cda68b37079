export { SettingsRoute as default } from '@/screens/more/moreRoutes';
