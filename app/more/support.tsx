export { SupportScreen as default } from '@/screens/shell/comingSoonPages';
