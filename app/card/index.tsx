export { CardScreen as default } from '@/screens/card/CardScreen';
