export { MorePlaceholder as default } from '@/screens/shell/placeholders';
