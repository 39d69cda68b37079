import { useStore } from 'zustand';

import { singleton } from '@/providers/container';
import {
  createExchangeWalletNotifier,
  type ExchangeWalletStore,
} from '@/providers/exchangeWallet/ExchangeWalletNotifier';

export const exchangeWalletProvider = singleton('exchangeWallet', () =>
  createExchangeWalletNotifier(),
);

export function useExchangeWalletState<T>(selector: (state: ExchangeWalletStore) => T): T {
  return useStore(exchangeWalletProvider(), selector);
}
