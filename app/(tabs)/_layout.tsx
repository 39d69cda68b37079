export { MainShellScreen as default } from '@/screens/shell/MainShellScreen';
