import type { RefObject } from 'react';

import type { FocusScopeAdapter, FocusScopeOptions } from '@/platform/focusScopeTypes';

// Phones move a screen reader into a modal view through accessibilityViewIsModal, and their back
// action closes it; there is no Tab focus to hold.
export const focusScope = {
  useFocusScope: (_ref: RefObject<unknown>, _options: FocusScopeOptions) => {},
} satisfies FocusScopeAdapter;
