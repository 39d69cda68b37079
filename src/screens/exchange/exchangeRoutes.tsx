import { lazyScreen } from '@/widgets/lazyScreen';

// The three venue pages are one module: one chunk for the three routes.
const load = () => import('@/screens/exchange/ExchangeMarketScreens');

export const BinanceRoute = lazyScreen(load, (screens) => screens.BinanceExchangeScreen);
export const OkxRoute = lazyScreen(load, (screens) => screens.OkxExchangeScreen);
export const UpbitRoute = lazyScreen(load, (screens) => screens.UpbitExchangeScreen);
