export { WalletScreen as default } from '@/screens/wallet/WalletScreen';
