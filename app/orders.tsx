export { OrderHistoryScreen as default } from '@/screens/trade/OrderHistoryScreen';
