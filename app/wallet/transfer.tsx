export { TransferScreen as default } from '@/screens/shell/comingSoonPages';
