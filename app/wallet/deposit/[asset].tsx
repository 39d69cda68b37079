export { DepositPlaceholder as default } from '@/screens/shell/placeholders';
