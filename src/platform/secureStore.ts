import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from '@/platform/secureStoreTypes';

// iOS keeps the accessibility an item was first written with, so every call for a sign-in key passes it,
// the first write included. Android's default is already encrypted preferences that survive a read error.
const SIGN_IN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key, SIGN_IN_OPTIONS),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value, SIGN_IN_OPTIONS),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key, SIGN_IN_OPTIONS),
  getDefault: (key: string) => SecureStore.getItemAsync(key),
  setDefault: (key: string, value: string) => SecureStore.setItemAsync(key, value),
} satisfies SecureStoreAdapter;
