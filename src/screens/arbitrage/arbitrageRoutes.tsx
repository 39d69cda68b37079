import { lazyScreen } from '@/widgets/lazyScreen';

// The trade tab's list and the page opened from home are the same screen: one chunk for both.
const load = () => import('@/screens/arbitrage/ArbitrageListScreen');

export const ArbitrageTabRoute = lazyScreen(load, (screen) => screen.ArbitrageTabScreen);
export const ArbitragePageRoute = lazyScreen(load, (screen) => screen.ArbitragePageScreen);
