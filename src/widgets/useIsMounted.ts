import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function that tells whether the calling component is still shown. Call it after every
 * wait, before changing state, showing a message or navigating.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
