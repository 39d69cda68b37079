export { ArbitragePageScreen as default } from '@/screens/arbitrage/ArbitrageListScreen';
