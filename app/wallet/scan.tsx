export { QrScanPage as default } from '@/screens/wallet/QrScanPage';
