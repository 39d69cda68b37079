export { DepositRoute as default } from '@/screens/wallet/walletRoutes';
