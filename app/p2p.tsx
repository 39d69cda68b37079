export { P2pPlaceholder as default } from '@/screens/shell/placeholders';
