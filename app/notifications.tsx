export { NotificationScreen as default } from '@/screens/notifications/NotificationScreen';
