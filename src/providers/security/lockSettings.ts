import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { singleton } from '@/providers/container';
import { authServiceProvider } from '@/providers/serviceProviders';
import type { AuthService } from '@/services/AuthService';
import { logger } from '@/services/logger';

export const LOCK_DELAYS = [0, 60, 300] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];

/**
 * The app lock as stored on this device. The lock is unlocked with biometrics, so the app-lock switch
 * is on only while the biometric switch is: turning the lock on turns biometrics on, turning
 * biometrics off turns the lock off. What the switches show is what the lock rule will do.
 */
export interface LockSettingsState {
  readonly loaded: boolean;
  readonly biometric: boolean;
  readonly appLock: boolean;
  readonly delay: LockDelay;
}

export interface LockSettingsOperations {
  /** Reads the stored settings; the switches show them once this has finished. */
  load(): Promise<void>;
  setBiometric(enabled: boolean): Promise<void>;
  setAppLock(enabled: boolean): Promise<void>;
  setDelay(delay: LockDelay): Promise<void>;
}

export type LockSettingsStore = LockSettingsState & LockSettingsOperations;

type LockStorage = Pick<
  AuthService,
  | 'isBiometricEnabled'
  | 'setBiometricEnabled'
  | 'isAppLockEnabled'
  | 'setAppLockEnabled'
  | 'getAppLockTimer'
  | 'setAppLockTimer'
>;

function asDelay(seconds: number): LockDelay {
  return (LOCK_DELAYS as readonly number[]).includes(seconds) ? (seconds as LockDelay) : 0;
}

export function createLockSettings(storage: LockStorage): StoreApi<LockSettingsStore> {
  return createStore<LockSettingsStore>()((set, get) => {
    // The screen shows the new value at once; a failed write is put back to what the store holds.
    async function write(change: Partial<LockSettingsState>, save: () => Promise<void>) {
      set(change);
      try {
        await save();
      } catch (error) {
        logger.warn(`[lockSettings] not stored: ${String(error)}`);
        await get().load();
      }
    }

    return {
      loaded: false,
      biometric: false,
      appLock: false,
      delay: 0,

      async load() {
        try {
          const [biometric, appLock, delay] = await Promise.all([
            storage.isBiometricEnabled(),
            storage.isAppLockEnabled(),
            storage.getAppLockTimer(),
          ]);
          set({ loaded: true, biometric, appLock: biometric && appLock, delay: asDelay(delay) });
        } catch (error) {
          logger.warn(`[lockSettings] unreadable: ${String(error)}`);
          set({ loaded: true });
        }
      },

      setBiometric(enabled) {
        if (enabled) return write({ biometric: true }, () => storage.setBiometricEnabled(true));
        // The lock switch is written first, so an interruption never leaves a lock without its switch.
        return write({ biometric: false, appLock: false }, async () => {
          await storage.setAppLockEnabled(false);
          await storage.setBiometricEnabled(false);
        });
      },

      setAppLock(enabled) {
        if (!enabled) return write({ appLock: false }, () => storage.setAppLockEnabled(false));
        const { delay } = get();
        return write({ appLock: true, biometric: true }, async () => {
          await storage.setAppLockTimer(delay);
          await storage.setAppLockEnabled(true);
          await storage.setBiometricEnabled(true);
        });
      },

      setDelay(delay) {
        return write({ delay }, () => storage.setAppLockTimer(delay));
      },
    };
  });
}

export const lockSettingsProvider = singleton('lockSettings', () =>
  createLockSettings(authServiceProvider()),
);

export function useLockSettings<T>(selector: (state: LockSettingsStore) => T): T {
  return useStore(lockSettingsProvider(), selector);
}
