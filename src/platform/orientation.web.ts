import type { OrientationAdapter } from '@/platform/orientationTypes';

// Browsers only lock orientation in full-screen mode; the page keeps its phone-width layout instead.
export const orientation = {
  async lockPortrait() {},
  async allowLandscape() {},
} satisfies OrientationAdapter;
