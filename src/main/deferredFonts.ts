import type { QueryClient } from '@tanstack/react-query';

/** With no request started by then, the first screen needs no data. */
export const QUIET_START_MS = 1500;
/** A request that hangs does not keep the fonts away longer than this. */
export const LONGEST_WAIT_MS = 5000;

/**
 * Calls `load` once, in the frame after the first screen's data requests have all finished (or none
 * started within QUIET_START_MS, or LONGEST_WAIT_MS have passed), so that what waits for it shares
 * neither the network nor the main thread with the data the first screen shows. Returns a cancel
 * function.
 */
export function whenFirstDataSettles(client: QueryClient, load: () => void): () => void {
  let done = false;
  let sawFetch = client.isFetching() > 0;
  let quiet: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    done = true;
    if (quiet !== null) clearTimeout(quiet);
    clearTimeout(cap);
    unsubscribe();
  };
  const fire = () => {
    if (done) return;
    stop();
    // After the frame that shows the data: the screen renders it before anything else runs.
    requestAnimationFrame(() => setTimeout(load, 0));
  };
  const cap = setTimeout(fire, LONGEST_WAIT_MS);
  if (!sawFetch) quiet = setTimeout(fire, QUIET_START_MS);
  const unsubscribe = client.getQueryCache().subscribe(() => {
    if (client.isFetching() > 0) {
      sawFetch = true;
      if (quiet !== null) clearTimeout(quiet);
      quiet = null;
    } else if (sawFetch) fire();
  });
  return () => {
    if (!done) stop();
  };
}
