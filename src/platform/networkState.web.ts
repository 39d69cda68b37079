/*
 * Relays the window's online and offline events to the listener as true and false.
 */
import type { NetworkStateAdapter } from '@/platform/networkStateTypes';

export const networkState = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // The events report only changes, so a page already offline is reported here, before
    // `subscribe` returns.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) listener(false);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkStateAdapter;
