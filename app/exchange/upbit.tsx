export { UpbitExchangeScreen as default } from '@/screens/shell/exchangeScreens';
