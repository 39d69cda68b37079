import { queryOptions, useQuery } from '@tanstack/react-query';

import type { AssetNetwork } from '@/models/AssetNetwork';
import { useAuthState } from '@/providers/auth/authProvider';
import { isDemoUser } from '@/providers/auth/demoUser';
import { apiServiceProvider } from '@/providers/serviceProviders';
import type { ApiService } from '@/services/ApiService';
import { carriesMemo, NETWORK_FEES, networksOf } from '../../../shared/wallet/networks';

// The table changes only with a new service version: kept for the run.
const NETWORK_TABLE_STALE_TIME = Infinity;

const networkTableKeys = { all: ['networkTable'] as const };

function networkTableQueryOptions(
  api: Pick<ApiService, 'getNetworks'> = apiServiceProvider(),
) {
  return queryOptions({
    queryKey: networkTableKeys.all,
    queryFn: () => api.getNetworks(),
    staleTime: NETWORK_TABLE_STALE_TIME,
  });
}

/** The table the app ships, the same one the service runs: the demonstration user's, and the fallback. */
export function builtInNetworks(asset: string): readonly AssetNetwork[] {
  return networksOf(asset).map((code) => ({
    code,
    fee: NETWORK_FEES[code],
    memo: carriesMemo(code),
  }));
}

/**
 * The networks the asset moves on: the service's table for a signed-in account, the built-in one
 * for the demonstration user and while the service's has not come (or could not be read).
 */
export function useAssetNetworks(asset: string): readonly AssetNetwork[] {
  const fromService = useAuthState((state) => state.user !== null && !isDemoUser(state.user));
  const { data } = useQuery({ ...networkTableQueryOptions(), enabled: fromService });
  const served = fromService ? data?.get(asset) : undefined;
  return served !== undefined && served.length > 0 ? served : builtInNetworks(asset);
}
