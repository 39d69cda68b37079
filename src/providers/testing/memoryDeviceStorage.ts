import type { DeviceStorageAdapter } from '@/platform/deviceStorageTypes';

/** Device storage in a map, for tests; `items` shows what was written. */
export function memoryDeviceStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  } satisfies DeviceStorageAdapter & { items: Map<string, string> };
}
