export { NotificationsPlaceholder as default } from '@/screens/shell/placeholders';
