export { DepositScreen as default } from '@/screens/wallet/DepositScreen';
