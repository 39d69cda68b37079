import type { FirstLoadSettled, PrefetchRouteChunks } from '@/platform/routeChunksTypes';

// An app on the device carries all of its code: there is nothing to fetch.
export const prefetchRouteChunks: PrefetchRouteChunks = () => undefined;

export const firstLoadSettled: FirstLoadSettled = () => Promise.resolve();
