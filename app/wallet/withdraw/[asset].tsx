export { WithdrawPlaceholder as default } from '@/screens/shell/placeholders';
