/*
 * Checks that the phone adapter hands its calls to expo-secure-store with the right options,
 * against a mocked module so no device storage is needed. Calls for a sign-in key must carry the
 * strict accessibility as their last argument, and calls for the theme entry must carry no options
 * at all.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from '@/platform/secureStoreTypes';

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// This project resolves the web variant first; the phone adapter is loaded by its file name.
const { secureStore } = jest.requireActual<{ secureStore: SecureStoreAdapter }>(
  '@/platform/secureStore.ts',
);

/**
 * Built from the same mocked constant the adapter reads when it loads, so both sides compare equal
 * by content.
 */
const strict = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

describe('phone secure store', () => {
  it('passes this-device-only accessibility after first unlock on every call for sign-in keys', async () => {
    await secureStore.setItem('orven_access_token', 'value');
    await secureStore.getItem('orven_access_token');
    await secureStore.deleteItem('orven_access_token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('orven_access_token', 'value', strict);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('orven_access_token', strict);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('orven_access_token', strict);
  });

  it('uses the default options for the theme entry', async () => {
    await secureStore.setDefault('orven_theme', 'dark');
    await secureStore.getDefault('orven_theme');
    // The whole argument list is compared, so an options object added to a default call would fail
    // here.
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith('orven_theme', 'dark');
    expect(SecureStore.getItemAsync).toHaveBeenLastCalledWith('orven_theme');
  });
});
