export { BinanceRoute as default } from '@/screens/exchange/exchangeRoutes';
