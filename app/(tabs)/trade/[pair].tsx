export { TradeRoute as default } from '@/screens/trade/TradeScreen';
