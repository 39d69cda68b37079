export { OvnPlaceholder as default } from '@/screens/shell/comingSoonPages';
