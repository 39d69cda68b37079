import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * False on a screen's first render, true once its first frame is on screen. What waits for it mounts
 * in a transition, which React renders in slices between frames, so opening a screen is one short
 * task for what the user sees first and never one long one for everything at once.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setReady(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}

/** Its children mount after the screen's first frame; `fallback` (nothing by default) until then. */
export function AfterFirstFrame({
  children,
  fallback = null,
}: {
  readonly children: ReactNode;
  readonly fallback?: ReactNode;
}) {
  return useAfterFirstFrame() ? children : fallback;
}
