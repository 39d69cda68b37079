import type { KeyActivationAdapter } from '@/platform/keyActivationTypes';

export const keyActivation = {
  // Native platforms deliver no key presses to these controls.
  spaceActivates: (_action: () => void) => ({}),
  install: () => () => {},
} satisfies KeyActivationAdapter;
