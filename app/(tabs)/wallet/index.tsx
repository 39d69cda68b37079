export { WalletRoute as default } from '@/screens/wallet/walletRoutes';
