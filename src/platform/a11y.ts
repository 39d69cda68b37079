import type { A11yAdapter } from '@/platform/a11yTypes';

export const a11y = {
  // Native screen readers announce a toggled button as selected.
  pressed: (value: boolean) => ({ accessibilityState: { selected: value } }),
  // Native headings have no levels.
  heading: (_level: 1 | 2 | 3) => ({ accessibilityRole: 'header' as const }),
  // Native fields draw no focus outline.
  boxedFieldStyle: {},
} satisfies A11yAdapter;
