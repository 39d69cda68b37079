export { HistoryRoute as default } from '@/screens/wallet/walletRoutes';
