/*
 * Keeps each value in the browser's localStorage under its checked key; a malformed key or refused
 * storage throws to the caller.
 */
import { checkStorageKey, type DeviceStorageAdapter } from '@/platform/deviceStorageTypes';

export const deviceStorage = {
  getItem(key) {
    return globalThis.localStorage.getItem(checkStorageKey(key));
  },
  setItem(key, value) {
    globalThis.localStorage.setItem(checkStorageKey(key), value);
  },
} satisfies DeviceStorageAdapter;
