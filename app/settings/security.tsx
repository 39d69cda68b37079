export { SecuritySettingsPlaceholder as default } from '@/screens/shell/placeholders';
