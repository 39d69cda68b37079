export { RegisterPlaceholder as default } from '@/screens/shell/placeholders';
