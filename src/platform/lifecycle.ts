import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

/** The app lifecycle changes the app reacts to. */
export type LifecycleEvent = 'resumed' | 'inactive' | 'paused';

/** Maps the platform's app state (react-native-web reports page visibility the same way). */
export function lifecycleEventFor(status: AppStateStatus): LifecycleEvent | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

/** Calls `listener` on every lifecycle change; returns the unsubscribe function. */
export function subscribeLifecycle(listener: (event: LifecycleEvent) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    const event = lifecycleEventFor(status);
    if (event !== null) listener(event);
  });
  return () => subscription.remove();
}

/** True while the app is on screen and in front. */
export function isAppInForeground(): boolean {
  return AppState.currentState === 'active';
}
