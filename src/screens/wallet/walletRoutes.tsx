import { lazyScreen } from '@/widgets/lazyScreen';

// The wallet's pages share their parts and texts: one chunk for the four.
const load = () => import('@/screens/wallet/walletScreenSet');

export const WalletRoute = lazyScreen(load, (set) => set.WalletScreen);
export const DepositRoute = lazyScreen(load, (set) => set.DepositScreen);
export const WithdrawRoute = lazyScreen(load, (set) => set.WithdrawScreen);
export const HistoryRoute = lazyScreen(load, (set) => set.HistoryScreen);
