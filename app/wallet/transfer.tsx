export { TransferPlaceholder as default } from '@/screens/shell/comingSoonPages';
