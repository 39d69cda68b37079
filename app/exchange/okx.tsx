export { OkxExchangeScreen as default } from '@/screens/shell/exchangeScreens';
