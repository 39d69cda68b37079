import { QueryClient } from '@tanstack/react-query';

// Cached server results are created on first use, kept for the whole run and fetched again only
// when a screen invalidates them. Infinity (not 'static') keeps invalidation working; refetching on
// mount stays on, and with an infinite stale time it only runs for invalidated results. A failure
// without data stays a failure until a retry button invalidates it, not each time a screen mounts it.
const MARKET_QUERY_STALE_TIME = Infinity;
const MARKET_QUERY_GC_TIME = Infinity;

export const MARKET_QUERY_DEFAULTS = {
  staleTime: MARKET_QUERY_STALE_TIME,
  gcTime: MARKET_QUERY_GC_TIME,
  retry: false,
  retryOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** The app's one query cache; the root layout creates it once. */
export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: MARKET_QUERY_DEFAULTS } });
}

let startupClient: QueryClient | null = null;

/** The cache the entry fills before the root layout exists (the first screen's data requests). */
export function startupQueryClient(): QueryClient {
  return (startupClient ??= createQueryClient());
}

/** For the root layout: the entry's cache when there is one (once), otherwise a new one. */
export function takeQueryClient(): QueryClient {
  const client = startupClient ?? createQueryClient();
  startupClient = null;
  return client;
}
