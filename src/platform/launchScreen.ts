/*
 * Delegates both calls to expo-splash-screen; a rejected hold is only logged, so start-up carries
 * on without the launch screen being held.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenAdapter } from '@/platform/launchScreenTypes';
import { logger } from '@/services/logger';

export const launchScreen = {
  hold: () => {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
      logger.warn(`[launchScreen] could not hold the launch screen: ${String(error)}`);
    });
  },
  hide: () => {
    SplashScreen.hide();
  },
} satisfies LaunchScreenAdapter;
