export { TradePreview as default } from '@/screens/trade/TradePreview';
