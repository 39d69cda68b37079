export { UpbitRoute as default } from '@/screens/exchange/exchangeRoutes';
