import { useCallback, useRef, useState } from 'react';

import type { LoadedDepositAddress } from '@/providers/funds/depositAddressSource';
import { loadDepositAddress } from '@/providers/funds/depositAddressSource';
import { fundsTexts } from '@/l10n/fixed/funds';
import { errorText } from '@/services/apiErrors';
import { useIsMounted } from '@/widgets/useIsMounted';

export interface DepositAddressView {
  /** The last address loaded for the selected network; an earlier network's is never shown. */
  readonly deposit: LoadedDepositAddress | null;
  readonly loading: boolean;
  readonly loadAddress: (network: string) => Promise<void>;
}

/**
 * The one place that fills the address and memo. Only the newest load counts: an answer for a
 * network the user has already switched away from arrives too late to be shown.
 */
export function useDepositAddress(
  asset: string,
  selectedNetwork: string | null,
  onFailure: (text: string) => void,
): DepositAddressView {
  const isMounted = useIsMounted();
  const [loaded, setLoaded] = useState<LoadedDepositAddress | null>(null);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);

  const loadAddress = useCallback(
    async (network: string) => {
      const request = ++latest.current;
      const current = () => isMounted() && request === latest.current;
      setLoading(true);
      try {
        const deposit = await loadDepositAddress(asset, network);
        if (current()) setLoaded(deposit);
      } catch (failure) {
        if (current()) onFailure(`${fundsTexts.addressLoadFailed}${errorText(failure)}`);
      } finally {
        if (current()) setLoading(false);
      }
    },
    [asset, isMounted, onFailure],
  );

  const deposit =
    loaded !== null && loaded.asset === asset && loaded.network === selectedNetwork ? loaded : null;
  return { deposit, loading, loadAddress };
}
