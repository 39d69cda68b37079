export { OvnScreen as default } from '@/screens/shell/comingSoonPages';
