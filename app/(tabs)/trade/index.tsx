export { ArbitrageTabScreen as default } from '@/screens/arbitrage/ArbitrageListScreen';
