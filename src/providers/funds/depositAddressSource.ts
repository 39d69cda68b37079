import {
  DEMO_DEPOSIT_ADDRESSES,
  DEMO_DESTINATION_TAG,
  TAGGED_DEPOSIT_NETWORK,
} from '@/config/demoDepositAddresses';
import type { DepositAddress } from '@/models/DepositAddress';
import { authProvider } from '@/providers/auth/authProvider';
import { isDemoUser } from '@/providers/auth/demoUser';
import { apiServiceProvider } from '@/providers/serviceProviders';

export interface LoadedDepositAddress extends DepositAddress {
  /** True when it is the demonstration user's made-up address, not one the service keeps. */
  readonly demo: boolean;
}

/** The simulated load of the demonstration user takes this long, as a service call would. */
const DEMO_LOAD_MS = 500;

function demoAddress(asset: string, network: string): LoadedDepositAddress {
  const address = DEMO_DEPOSIT_ADDRESSES[network];
  if (address === undefined) throw new Error(`no demonstration address for ${network}`);
  // A memo only where the network carries one.
  const memo = network === TAGGED_DEPOSIT_NETWORK ? DEMO_DESTINATION_TAG : null;
  return { asset, network, address, memo, demo: true };
}

/**
 * The user's deposit address for one asset on one network: from the service for a signed-in
 * account, a demonstration address for the demonstration user, who has no session there.
 */
export async function loadDepositAddress(
  asset: string,
  network: string,
): Promise<LoadedDepositAddress> {
  const { user } = authProvider().getState();
  if (user === null || isDemoUser(user)) {
    await new Promise((resolve) => setTimeout(resolve, DEMO_LOAD_MS));
    return demoAddress(asset, network);
  }
  const deposit = await apiServiceProvider().getDepositAddress(asset, network);
  return { ...deposit, demo: false };
}
