export { CoinDetailPreview as default } from '@/screens/exchange/CoinDetailPreview';
