export { MarketTabScreen as default } from '@/screens/market/MarketTabScreen';
