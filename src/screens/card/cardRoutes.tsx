import { lazyScreen } from '@/widgets/lazyScreen';

// The card page (reached from two places) and its application share their parts: one chunk.
const load = () => import('@/screens/card/cardScreenSet');

export const CardRoute = lazyScreen(load, (set) => set.CardScreen);
export const CardApplyRoute = lazyScreen(load, (set) => set.CardApplyScreen);
