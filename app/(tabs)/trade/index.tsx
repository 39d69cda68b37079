export { TradeListPlaceholder as default } from '@/screens/shell/placeholders';
