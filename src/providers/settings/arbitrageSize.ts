import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { secureStore } from '@/platform/secureStore';
import type { SecureStoreAdapter } from '@/platform/secureStoreTypes';
import { logger } from '@/services/logger';

// The size in USDT the arbitrage figures are worked out at, kept on the device like the language.

export const ARBITRAGE_SIZE_KEY = 'orven_arbitrage_size';
export const SIZE_PRESETS = [1_000, 10_000, 100_000] as const;
export const DEFAULT_SIZE_USDT = 10_000;
/** The largest size the service answers. */
const MAX_SIZE_USDT = 100_000_000;

interface SizeState {
  readonly sizeUsdt: number;
}

const sizeStore = createStore<SizeState>(() => ({ sizeUsdt: DEFAULT_SIZE_USDT }));

/** A size the figures can be asked at: above 0, within the service's limit, whole cents. */
export function isValidSize(value: number): boolean {
  return (
    Number.isFinite(value) &&
    value > 0 &&
    value <= MAX_SIZE_USDT &&
    Math.round(value * 100) === value * 100
  );
}

export function useArbitrageSize(): number {
  return useStore(sizeStore, (state) => state.sizeUsdt);
}

export function arbitrageSize(): number {
  return sizeStore.getState().sizeUsdt;
}

/** Applies at once, then keeps it for the next launch; an invalid size changes nothing. */
export async function chooseArbitrageSize(
  sizeUsdt: number,
  store: SecureStoreAdapter = secureStore,
): Promise<void> {
  if (!isValidSize(sizeUsdt)) return;
  sizeStore.setState({ sizeUsdt });
  try {
    await store.setDefault(ARBITRAGE_SIZE_KEY, String(sizeUsdt));
  } catch (error) {
    logger.warn(`[arbitrage size] not stored: ${String(error)}`);
  }
}

/** At launch: the kept size, or the default when none was kept or it cannot be read. */
export async function restoreArbitrageSize(store: SecureStoreAdapter = secureStore): Promise<void> {
  let stored: string | null;
  try {
    stored = await store.getDefault(ARBITRAGE_SIZE_KEY);
  } catch (error) {
    logger.warn(`[arbitrage size] unreadable: ${String(error)}`);
    return;
  }
  const value = stored === null ? NaN : Number(stored);
  sizeStore.setState({ sizeUsdt: isValidSize(value) ? value : DEFAULT_SIZE_USDT });
}
