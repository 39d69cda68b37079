/*
 * Locks the screen's orientation on phones; a lock stays until the next call replaces it.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationAdapter } from '@/platform/orientationTypes';

export const orientation = {
  async lockPortrait() {
    // PORTRAIT allows both portrait-up and portrait-down.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  // Either landscape side is accepted, but portrait is not until lockPortrait runs.
  async allowLandscape() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  },
} satisfies OrientationAdapter;
