/*
 * Builds the key handler that runs an action when the space bar goes down and leaves other keys to
 * the platform.
 */
import type { KeyActivationAdapter } from '@/platform/keyActivationTypes';

interface KeyEvent {
  readonly key: string;
  readonly nativeEvent?: { readonly key?: string };
  preventDefault(): void;
}

export const keyActivation = {
  spaceActivates: (action: () => void) => ({
    onKeyDown: (event: KeyEvent) => {
      const key = event.nativeEvent?.key ?? event.key;
      // Older browsers name the space bar 'Spacebar'.
      if (key !== ' ' && key !== 'Spacebar') return;
      // The page would scroll by a screen otherwise.
      event.preventDefault();
      action();
    },
  }),
} satisfies KeyActivationAdapter;
