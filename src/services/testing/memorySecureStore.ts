/*
 * Backs the secure store adapter with one in-memory Map that a test can also seed, read and change
 * directly.
 */
import type { SecureStoreAdapter } from '@/platform/secureStoreTypes';

/** A secure store for tests, with its raw contents in view. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStoreAdapter & {
  readonly values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
    // Defaults share the map with the secure items, so the same key in both overwrites.
    getDefault: async (key) => values.get(key) ?? null,
    setDefault: async (key, value) => {
      values.set(key, value);
    },
  };
}
