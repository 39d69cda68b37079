import type { LaunchScreenAdapter } from '@/platform/launchScreenTypes';

// A browser has no launch screen: the page's own first paint is the first frame.
export const launchScreen = {
  hold: () => {},
  hide: () => {},
} satisfies LaunchScreenAdapter;
