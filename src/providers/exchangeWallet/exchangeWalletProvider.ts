/*
 * Wires the venue wallets to device storage and to React. Creating the shared notifier reads the
 * stored state, then subscribes a writer to it. Components select from that same notifier through
 * the hook, so a change reaches both them and the storage.
 */
import { useStore } from 'zustand';

import { deviceStorage } from '@/platform/deviceStorage';
import type { DeviceStorageAdapter } from '@/platform/deviceStorageTypes';
import { singleton } from '@/providers/container';
import {
  createExchangeWalletNotifier,
  type ExchangeWalletNotifier,
  type ExchangeWalletState,
  type ExchangeWalletStore,
  type WalletMovement,
} from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import { keepExchangeWallets, readExchangeWallets } from '@/providers/exchangeWallet/walletStorage';

/** Where the venue wallets are kept; tests put a memory store here. */
export const deviceStorageProvider = singleton<DeviceStorageAdapter>(
  'deviceStorage',
  () => deviceStorage,
);

/**
 * The unsubscribe function of each notifier's writer, left here for the last callback given to
 * `singleton`. Weak keys let a dropped notifier be collected together with its entry.
 */
const stopKeeping = new WeakMap<ExchangeWalletNotifier, () => void>();

/** Starts from what the device kept and writes every change back. */
export const exchangeWalletProvider = singleton(
  'exchangeWallet',
  () => {
    const storage = deviceStorageProvider();
    const notifier = createExchangeWalletNotifier(readExchangeWallets(storage));
    // Subscribing after the state was read means that starting up writes nothing by itself; the
    // first write comes with the first change.
    stopKeeping.set(notifier, keepExchangeWallets(notifier, storage));
    return notifier;
  },
  (notifier) => stopKeeping.get(notifier)?.(),
);

export function useExchangeWalletState<T>(selector: (state: ExchangeWalletStore) => T): T {
  return useStore(exchangeWalletProvider(), selector);
}

export const walletMovementsSelector = (state: ExchangeWalletState): readonly WalletMovement[] =>
  state.movements;
