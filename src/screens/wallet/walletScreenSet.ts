// The wallet tab and the deposit, withdrawal and history pages, as the one chunk their routes fetch.
export { DepositScreen } from '@/screens/wallet/DepositScreen';
export { HistoryScreen } from '@/screens/wallet/HistoryScreen';
export { WalletScreen } from '@/screens/wallet/WalletScreen';
export { WithdrawScreen } from '@/screens/wallet/WithdrawScreen';
