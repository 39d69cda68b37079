import type {
  FirstLoadSettled,
  OpeningPath,
  PrefetchLocationChunks,
  PrefetchRouteChunks,
} from '@/platform/routeChunksTypes';

// An app on the device carries all of its code: there is nothing to fetch.
export const prefetchRouteChunks: PrefetchRouteChunks = () => undefined;

export const firstLoadSettled: FirstLoadSettled = () => Promise.resolve();

export const prefetchLocationChunks: PrefetchLocationChunks = () => undefined;

export const openingPath: OpeningPath = () => null;
