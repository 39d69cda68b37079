export { CardApplyScreen as default } from '@/screens/card/CardApplyScreen';
