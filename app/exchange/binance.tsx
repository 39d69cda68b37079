export { BinanceExchangeScreen as default } from '@/screens/shell/exchangeScreens';
