export { BinanceExchangeScreen as default } from '@/screens/exchange/ExchangeMarketScreens';
