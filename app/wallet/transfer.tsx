export { TransferRoute as default } from '@/screens/shell/comingSoonRoutes';
