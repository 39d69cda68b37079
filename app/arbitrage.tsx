export { ArbitragePageRoute as default } from '@/screens/arbitrage/arbitrageRoutes';
