import type { HapticsAdapter } from '@/platform/hapticsTypes';

// Browsers have no selection tick; vibrating for a tap would be more than the feedback means.
export const haptics = {
  selection() {},
} satisfies HapticsAdapter;
