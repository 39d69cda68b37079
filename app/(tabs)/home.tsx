export { HomePlaceholder as default } from '@/screens/shell/placeholders';
