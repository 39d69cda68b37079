export { WithdrawScreen as default } from '@/screens/wallet/WithdrawScreen';
