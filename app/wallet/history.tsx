export { HistoryScreen as default } from '@/screens/wallet/HistoryScreen';
