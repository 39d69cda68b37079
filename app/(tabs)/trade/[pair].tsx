export { TradePlaceholder as default } from '@/screens/shell/placeholders';
