export { FullscreenCandlestickPage as default } from '@/screens/chart/FullscreenCandlestickPage';
