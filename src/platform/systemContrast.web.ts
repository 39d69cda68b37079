/*
 * Follows the browser's `prefers-contrast: more` media query, calling the listener synchronously
 * once and then on each change. Where `matchMedia` does not exist the listener is not called and
 * the stop does nothing.
 */
import type { SystemContrastAdapter } from '@/platform/systemContrastTypes';

export const systemContrast = {
  follow: (listener: (more: boolean) => void) => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
    const query = window.matchMedia('(prefers-contrast: more)');
    const onChange = () => listener(query.matches);
    onChange();
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
} satisfies SystemContrastAdapter;
