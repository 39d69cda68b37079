export { UpbitExchangeScreen as default } from '@/screens/exchange/ExchangeMarketScreens';
