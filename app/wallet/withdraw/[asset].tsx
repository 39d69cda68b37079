export { WithdrawRoute as default } from '@/screens/wallet/walletRoutes';
