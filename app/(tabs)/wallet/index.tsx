export { WalletPlaceholder as default } from '@/screens/shell/placeholders';
