/**
 * The device's secure key-value store. The sign-in keys go through getItem/setItem/deleteItem with the
 * strict per-key options; getDefault/setDefault use the store's default options (the theme entry).
 */
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  getDefault(key: string): Promise<string | null>;
  setDefault(key: string, value: string): Promise<void>;
}
