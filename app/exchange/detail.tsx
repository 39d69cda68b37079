export { CoinDetailPlaceholder as default } from '@/screens/shell/placeholders';
