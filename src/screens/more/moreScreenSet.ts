// The more tab and the settings page, as the one chunk their routes fetch.
export { MoreScreen } from '@/screens/more/MoreScreen';
export { SettingsScreen } from '@/screens/settings/SettingsScreen';
