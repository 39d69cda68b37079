import * as Haptics from 'expo-haptics';

import type { HapticsAdapter } from '@/platform/hapticsTypes';

export const haptics = {
  selection() {
    // Feedback only: a device without a haptic engine simply stays still.
    Haptics.selectionAsync().catch(() => undefined);
  },
} satisfies HapticsAdapter;
