export { ExchangeCoinDetail as default } from '@/screens/exchange/ExchangeCoinDetail';
