import type { NetworkStateAdapter } from '@/platform/networkStateTypes';

// No network-state module ships with the native build: there the streams and the REST calls alone
// tell whether the service can be reached.
export const networkState: NetworkStateAdapter = {
  subscribe: () => () => undefined,
};
