import type { RefObject } from 'react';

export interface FocusScopeOptions {
  /** While true the scope holds the keyboard focus. */
  readonly active: boolean;
  /** Escape pressed while this is the innermost open scope. */
  readonly onEscape: () => void;
}

/**
 * Keyboard focus for a sheet, dialog or menu: on opening the focus moves into it, Tab and Shift+Tab
 * stay inside, Escape asks it to close, and on closing the focus goes back to the control that had
 * it before. Only the innermost open scope answers keys.
 */
export interface FocusScopeAdapter {
  useFocusScope(ref: RefObject<unknown>, options: FocusScopeOptions): void;
}
