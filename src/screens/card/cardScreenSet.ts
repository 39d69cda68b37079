// The card page and its application, as the one chunk their routes fetch.
export { CardApplyScreen } from '@/screens/card/CardApplyScreen';
export { CardScreen } from '@/screens/card/CardScreen';
