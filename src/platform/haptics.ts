import * as Haptics from 'expo-haptics';

import type { HapticsAdapter } from '@/platform/hapticsTypes';

// Feedback only: a device without a haptic engine simply stays still.
const ignore = () => undefined;

export const haptics = {
  selection() {
    Haptics.selectionAsync().catch(ignore);
  },
  mediumImpact() {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(ignore);
  },
  heavyImpact() {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(ignore);
  },
} satisfies HapticsAdapter;
