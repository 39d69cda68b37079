export { CardApplyPlaceholder as default } from '@/screens/shell/placeholders';
