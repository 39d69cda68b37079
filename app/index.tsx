export { StartScreen as default } from '@/screens/shell/StartScreen';
