export { SettingsPlaceholder as default } from '@/screens/shell/placeholders';
