export { SupportPlaceholder as default } from '@/screens/shell/comingSoonPages';
