export { ArbitrageTabRoute as default } from '@/screens/arbitrage/arbitrageRoutes';
