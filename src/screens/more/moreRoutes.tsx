import { lazyScreen } from '@/widgets/lazyScreen';

// The more tab and the settings page share their rows: one chunk for both.
const load = () => import('@/screens/more/moreScreenSet');

export const MoreRoute = lazyScreen(load, (set) => set.MoreScreen);
export const SettingsRoute = lazyScreen(load, (set) => set.SettingsScreen);
