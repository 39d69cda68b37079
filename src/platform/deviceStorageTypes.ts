/**
 * Plain key-value storage on the device for data that is not secret (the simulated venue wallets).
 * Synchronous, so a holder can start from what was stored without a loading state. Either call may
 * throw (storage disabled, disk full); callers decide what a failure means.
 */
export interface DeviceStorageAdapter {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

// Keys become file names on the phones, so they stay plain.
const KEY = /^[a-z0-9_]{1,64}$/;

export function checkStorageKey(key: string): string {
  if (!KEY.test(key)) throw new RangeError('not a storage key');
  return key;
}
