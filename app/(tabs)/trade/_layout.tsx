export { TradeStackLayout as default, unstable_settings } from '@/screens/shell/TradeStackLayout';
