export { MarketPlaceholder as default } from '@/screens/shell/placeholders';
