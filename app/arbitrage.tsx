export { ArbitragePlaceholder as default } from '@/screens/shell/placeholders';
