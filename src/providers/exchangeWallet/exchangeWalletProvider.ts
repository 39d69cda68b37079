import { singleton } from '@/providers/container';
import { ExchangeWalletNotifier } from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import type { ExchangeWalletState } from '@/providers/exchangeWallet/ExchangeWalletState';
import { useHolderState } from '@/providers/useHolderState';

export const exchangeWalletProvider = singleton(
  'exchangeWallet',
  () => new ExchangeWalletNotifier(),
);

export function useExchangeWalletState<T>(selector: (state: ExchangeWalletState) => T): T {
  return useHolderState(exchangeWalletProvider(), selector);
}
