export { KycPlaceholder as default } from '@/screens/shell/placeholders';
