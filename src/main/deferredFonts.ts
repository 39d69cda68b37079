import type { QueryClient } from '@tanstack/react-query';

import { onFirstContentShown } from '@/providers/firstContent';

/** With no request started by then, the first screen needs no data. */
export const QUIET_START_MS = 1500;
/** A request that hangs does not keep the fonts away longer than this. */
export const LONGEST_WAIT_MS = 5000;
/** Once the data is in, how long a screen that says when its content is shown may take to draw it. */
export const DRAW_GRACE_MS = 1000;
/** How long an idle moment may be waited for. */
const IDLE_WAIT_MS = 2000;

// The first screen may still be rendering (and laying out) what the data brought when the last
// request ends; an idle moment comes only once that is on screen.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Calls `load` once, at the first idle moment after the first screen is done: when it says its
 * content is shown, or DRAW_GRACE_MS after its data requests have all finished, or QUIET_START_MS
 * after start when it asks for nothing; LONGEST_WAIT_MS at the latest. So what waits shares neither
 * the network nor the main thread with what the first screen shows. Returns a cancel function.
 */
export function whenFirstDataSettles(
  client: QueryClient,
  load: () => void,
  onShown: (run: () => void) => () => void = onFirstContentShown,
): () => void {
  let done = false;
  let sawFetch = client.isFetching() > 0;
  let quiet: ReturnType<typeof setTimeout> | null = null;
  let grace: ReturnType<typeof setTimeout> | null = null;
  let cancelShown = () => {};
  const stop = () => {
    done = true;
    if (quiet !== null) clearTimeout(quiet);
    if (grace !== null) clearTimeout(grace);
    clearTimeout(cap);
    unsubscribe();
    cancelShown();
  };
  const fire = () => {
    if (done) return;
    stop();
    whenIdle(load);
  };
  const cap = setTimeout(fire, LONGEST_WAIT_MS);
  if (!sawFetch) quiet = setTimeout(fire, QUIET_START_MS);
  const unsubscribe = client.getQueryCache().subscribe(() => {
    if (client.isFetching() > 0) {
      sawFetch = true;
      if (quiet !== null) clearTimeout(quiet);
      quiet = null;
      if (grace !== null) clearTimeout(grace);
      grace = null;
    } else if (sawFetch && grace === null) grace = setTimeout(fire, DRAW_GRACE_MS);
  });
  cancelShown = onShown(fire);
  return () => {
    if (!done) stop();
  };
}
