export { ArbitrageExecutePreview as default } from '@/screens/arbitrage/ArbitrageExecutePreview';
