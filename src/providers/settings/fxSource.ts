import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { FxSource } from '@/models/ExchangeMarketRecords';
import { secureStore } from '@/platform/secureStore';
import type { SecureStoreAdapter } from '@/platform/secureStoreTypes';
import { logger } from '@/services/logger';

// Which rate the comparison converts Upbit's KRW quotes at, kept on the device like the arbitrage size.

export const FX_SOURCE_KEY = 'orven_fx_source';
export const DEFAULT_FX_SOURCE: FxSource = 'upbit';

const isFxSource = (value: unknown): value is FxSource =>
  value === 'upbit' || value === 'reference';

const sourceStore = createStore<{ readonly source: FxSource }>(() => ({
  source: DEFAULT_FX_SOURCE,
}));

export function useFxSource(): FxSource {
  return useStore(sourceStore, (state) => state.source);
}

export function fxSource(): FxSource {
  return sourceStore.getState().source;
}

/** Applies at once, then keeps it for the next launch. */
export async function chooseFxSource(
  source: FxSource,
  store: SecureStoreAdapter = secureStore,
): Promise<void> {
  if (!isFxSource(source)) return;
  sourceStore.setState({ source });
  try {
    await store.setDefault(FX_SOURCE_KEY, source);
  } catch (error) {
    logger.warn(`[fx source] not stored: ${String(error)}`);
  }
}

/** At launch: the kept source, or Upbit's when none was kept or it cannot be read. */
export async function restoreFxSource(store: SecureStoreAdapter = secureStore): Promise<void> {
  let stored: string | null;
  try {
    stored = await store.getDefault(FX_SOURCE_KEY);
  } catch (error) {
    logger.warn(`[fx source] unreadable: ${String(error)}`);
    return;
  }
  sourceStore.setState({ source: isFxSource(stored) ? stored : DEFAULT_FX_SOURCE });
}
