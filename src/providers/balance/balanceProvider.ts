import type { WalletBalance } from '@/models/WalletBalance';
import { authProvider } from '@/providers/auth/authProvider';
import { BalanceNotifier } from '@/providers/balance/BalanceNotifier';
import type { BalanceState } from '@/providers/balance/BalanceState';
import { singleton } from '@/providers/container';
import { useHolderState } from '@/providers/useHolderState';
import { WsService } from '@/services/WsService';

export const balanceProvider = singleton(
  'balance',
  () => {
    const notifier = new BalanceNotifier(WsService.instance);
    notifier.followAuth(authProvider().store);
    return notifier;
  },
  (notifier) => notifier.dispose(),
);

export function useBalanceState<T>(selector: (state: BalanceState) => T): T {
  return useHolderState(balanceProvider(), selector);
}

/** The first balance of that asset, or null. */
export function useBalanceOf(asset: string): WalletBalance | null {
  return useBalanceState((state) => state.balanceOf(asset));
}
