export { ArbitrageExecuteRoute as default } from '@/screens/arbitrage/ArbitrageExecuteScreen';
