export { OkxExchangeScreen as default } from '@/screens/exchange/ExchangeMarketScreens';
