import type { HapticsAdapter } from '@/platform/hapticsTypes';

// Browsers have no haptic engine of their own; vibrating the phone would be more than the feedback means.
export const haptics = {
  selection() {},
  mediumImpact() {},
  heavyImpact() {},
} satisfies HapticsAdapter;
