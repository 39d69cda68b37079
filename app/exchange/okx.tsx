export { OkxRoute as default } from '@/screens/exchange/exchangeRoutes';
