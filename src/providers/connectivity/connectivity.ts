import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { networkState } from '@/platform/networkState';
import { authProvider } from '@/providers/auth/authProvider';
import { connectivityProvider, wsServiceProvider } from '@/providers/serviceProviders';
import type { ConnectivityState } from '@/services/connectivity';

/** While the service cannot be reached, the market stream is tried this often, whatever its back-off. */
const OFFLINE_PROBE_MS = 5000;

/**
 * Feeds the connectivity monitor from the market stream and the device, and while the service is
 * unreachable tries the stream every few seconds so its return is seen soon. Returns the stop.
 */
export function startConnectivity(): () => void {
  const monitor = connectivityProvider();
  const ws = wsServiceProvider();
  const stopStream = ws.onConnectionChange((type, connected) => {
    if (type === 'market') monitor.reportStream(connected);
  });
  const stopDevice = networkState.subscribe((online) => monitor.reportDevice(online));
  let probe: ReturnType<typeof setInterval> | null = null;
  const follow = (state: ConnectivityState, previous: ConnectivityState) => {
    if (state.offline === previous.offline) return;
    if (state.offline) {
      probe ??= setInterval(() => ws.reconnectNow('market'), OFFLINE_PROBE_MS);
      return;
    }
    if (probe !== null) clearInterval(probe);
    probe = null;
    // A start that found the service unreachable takes up the stored session now.
    void authProvider().getState().restoreSession();
  };
  const stopFollowing = monitor.store.subscribe(follow);
  return () => {
    stopStream();
    stopDevice();
    stopFollowing();
    if (probe !== null) clearInterval(probe);
  };
}

/** True while the offline banner shows: actions that need the service are disabled. */
export function useIsOffline(): boolean {
  return useStore(connectivityProvider().store, (state) => state.offline);
}

/** Fetches the shown screens' queries again when the service can be reached again. */
export function useRefetchOnReconnect(queryClient: QueryClient): void {
  useEffect(
    () =>
      connectivityProvider().store.subscribe((state, previous) => {
        if (previous.offline && !state.offline) void queryClient.invalidateQueries();
      }),
    [queryClient],
  );
}
