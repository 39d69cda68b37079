export { LoginPlaceholder as default } from '@/screens/shell/placeholders';
