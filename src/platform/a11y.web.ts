import type { TextStyle } from 'react-native';

import type { A11yAdapter } from '@/platform/a11yTypes';

// The browser's focus ring is drawn with outline-style auto, which a zero width does not remove;
// React Native's style types know no 'none', react-native-web passes it to the browser.
const noOutline = { outlineStyle: 'none' } as unknown as TextStyle;

export const a11y = {
  pressed: (value: boolean) => ({ 'aria-pressed': value }),
  heading: (level: 1 | 2 | 3) => ({ role: 'heading' as const, 'aria-level': level }),
  boxedFieldStyle: noOutline,
} satisfies A11yAdapter;
