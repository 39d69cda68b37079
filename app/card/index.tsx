export { CardPlaceholder as default } from '@/screens/shell/placeholders';
