import * as Crypto from 'expo-crypto';

import { secureStore } from '@/platform/secureStore';
import type { SecureStoreAdapter } from '@/platform/secureStoreTypes';

export const StorageKeys = {
  accessToken: 'orven_access_token',
  refreshToken: 'orven_refresh_token',
  expiresAt: 'orven_expires_at',
  deviceId: 'orven_device_id',
  lastActive: 'orven_last_active',
  appLockTimer: 'orven_app_lock_timer',
  biometricEnabled: 'orven_biometric_enabled',
  appLockEnabled: 'orven_app_lock_enabled',
} as const;

export interface AuthServiceOptions {
  store?: SecureStoreAdapter;
  now?: () => number;
  newDeviceId?: () => string;
}

function parseInteger(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Everything about the signed-in user that must outlive a run. Nothing is cached: every read goes to the
 * store, so a write is visible to the next read at once.
 */
export class AuthService {
  private readonly store: SecureStoreAdapter;
  private readonly now: () => number;
  private readonly newDeviceId: () => string;

  constructor(options: AuthServiceOptions = {}) {
    this.store = options.store ?? secureStore;
    this.now = options.now ?? Date.now;
    this.newDeviceId = options.newDeviceId ?? Crypto.randomUUID;
  }

  async saveTokens(accessToken: string, expiresIn: number, refreshToken: string): Promise<void> {
    const expiresAt = Math.floor(this.now() + expiresIn * 1000);
    await Promise.all([
      this.store.setItem(StorageKeys.accessToken, accessToken),
      this.store.setItem(StorageKeys.refreshToken, refreshToken),
      this.store.setItem(StorageKeys.expiresAt, String(expiresAt)),
    ]);
  }

  getAccessToken(): Promise<string | null> {
    return this.store.getItem(StorageKeys.accessToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.getItem(StorageKeys.refreshToken);
  }

  /** True once the stored lifetime has run out; false when none is stored. */
  async isAccessTokenExpired(): Promise<boolean> {
    const expiresAt = parseInteger(await this.store.getItem(StorageKeys.expiresAt));
    return expiresAt !== null && expiresAt <= this.now();
  }

  async clearTokens(): Promise<void> {
    await Promise.all([
      this.store.deleteItem(StorageKeys.accessToken),
      this.store.deleteItem(StorageKeys.refreshToken),
      this.store.deleteItem(StorageKeys.expiresAt),
    ]);
  }

  getDeviceId(): Promise<string | null> {
    return this.store.getItem(StorageKeys.deviceId);
  }

  /**
   * The id stored for this installation, created on first use so the server can tell a user's devices
   * apart. It is never deleted: signing out does not make this a new device.
   */
  async ensureDeviceId(): Promise<string> {
    const existing = await this.getDeviceId();
    if (existing) return existing;
    const created = this.newDeviceId();
    await this.store.setItem(StorageKeys.deviceId, created);
    return created;
  }

  async updateLastActive(): Promise<void> {
    await this.store.setItem(StorageKeys.lastActive, String(Math.floor(this.now())));
  }

  async getAppLockTimer(): Promise<number> {
    return parseInteger(await this.store.getItem(StorageKeys.appLockTimer)) ?? 0;
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.store.getItem(StorageKeys.biometricEnabled)) === 'true';
  }

  /** For the security settings: the flag is stored as "true" or "false". */
  async setBiometricEnabled(enabled: boolean): Promise<void> {
    await this.store.setItem(StorageKeys.biometricEnabled, enabled ? 'true' : 'false');
  }

  /**
   * The app-lock switch of the security settings. Only an explicit "false" turns the lock off, so a
   * store written before the switch existed keeps locking as it did.
   */
  async isAppLockEnabled(): Promise<boolean> {
    return (await this.store.getItem(StorageKeys.appLockEnabled)) !== 'false';
  }

  async setAppLockEnabled(enabled: boolean): Promise<void> {
    await this.store.setItem(StorageKeys.appLockEnabled, enabled ? 'true' : 'false');
  }

  /** For the security settings: the lock delay in whole seconds. */
  async setAppLockTimer(seconds: number): Promise<void> {
    if (!Number.isSafeInteger(seconds) || seconds < 0)
      throw new RangeError('lock delay must be whole seconds');
    await this.store.setItem(StorageKeys.appLockTimer, String(seconds));
  }

  async shouldLockApp(): Promise<boolean> {
    if (!(await this.isBiometricEnabled())) return false;
    if (!(await this.isAppLockEnabled())) return false;
    const delaySeconds = await this.getAppLockTimer();
    const stored = await this.store.getItem(StorageKeys.lastActive);
    if (stored === null) return true;
    const lastActive = parseInteger(stored) ?? 0;
    return this.now() - lastActive >= delaySeconds * 1000;
  }
}
