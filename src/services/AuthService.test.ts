/*
 * Checks AuthService over an in-memory store with a fixed clock and predictable device ids, so
 * each result depends only on the stored strings and the time passed in. The cases cover how
 * tokens, expiry and settings are written and read back, and how malformed values fall back. The
 * lock decision is then tested from the biometric switch, the app-lock switch, the delay and the
 * last-active time together.
 */
import { AuthService, StorageKeys } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';

const T = 1_766_000_000_000;

/**
 * Builds a fresh store and service per call. Device ids count up from device-1, so a second id
 * created by mistake would show as device-2.
 */
function service(values: Record<string, string> = {}, now = T) {
  const store = memorySecureStore(values);
  let ids = 0;
  return {
    store,
    auth: new AuthService({ store, now: () => now, newDeviceId: () => `device-${++ids}` }),
  };
}

describe('tokens', () => {
  it('stores both tokens and the expiry as milliseconds since the epoch', async () => {
    // The fraction checks that the stored time is cut down to whole milliseconds: rounding T + 0.7
    // would end one higher than expected.
    const { auth, store } = service({}, T + 0.7);
    await auth.saveTokens('access', 3600, 'refresh');
    expect(await auth.getAccessToken()).toBe('access');
    expect(await auth.getRefreshToken()).toBe('refresh');
    expect(store.values.get(StorageKeys.expiresAt)).toBe(String(T + 3_600_000));
  });

  it('clears the tokens and the expiry but keeps the device id, the last-active time and the lock settings', async () => {
    const kept = {
      [StorageKeys.deviceId]: 'device',
      [StorageKeys.lastActive]: '1',
      [StorageKeys.appLockTimer]: '60',
      [StorageKeys.biometricEnabled]: 'true',
    };
    const { auth, store } = service(kept);
    await auth.saveTokens('access', 60, 'refresh');
    await auth.clearTokens();
    expect(Object.fromEntries(store.values)).toEqual(kept);
  });

  // The expiry moment itself counts as expired: T + 1 is still valid at time T, T is not. A
  // missing or unreadable expiry counts as not expired.
  it.each([
    [undefined, false],
    [String(T + 1), false],
    [String(T), true],
    ['not a time', false],
  ])('an expiry stored as %p has run out: %p', async (stored, expired) => {
    const { auth } = service(stored === undefined ? {} : { [StorageKeys.expiresAt]: stored });
    expect(await auth.isAccessTokenExpired()).toBe(expired);
  });

  it('creates the device id once and keeps returning it', async () => {
    const { auth } = service();
    expect(await auth.getDeviceId()).toBeNull();
    expect(await auth.ensureDeviceId()).toBe('device-1');
    expect(await auth.ensureDeviceId()).toBe('device-1');
    expect(await auth.getDeviceId()).toBe('device-1');
  });
});

describe('stored settings', () => {
  // The delay is a whole number of seconds. Surrounding spaces are accepted, while a fraction,
  // plain text or an empty string falls back to 0.
  it.each([
    [undefined, 0],
    ['60', 60],
    ['abc', 0],
    ['1.5', 0],
    ['', 0],
    [' 300 ', 300],
  ])('lock delay %p reads as %p', async (stored, expected) => {
    const { auth } = service(stored === undefined ? {} : { [StorageKeys.appLockTimer]: stored });
    expect(await auth.getAppLockTimer()).toBe(expected);
  });

  it.each([
    [undefined, false],
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
  ])('biometric flag %p is %p', async (stored, expected) => {
    const { auth } = service(
      stored === undefined ? {} : { [StorageKeys.biometricEnabled]: stored },
    );
    expect(await auth.isBiometricEnabled()).toBe(expected);
  });
});

describe('lock settings', () => {
  it('writes the switch and the delay in the form the lock rule reads', async () => {
    const { auth } = service();
    await auth.setBiometricEnabled(true);
    await auth.setAppLockTimer(300);
    expect([await auth.isBiometricEnabled(), await auth.getAppLockTimer()]).toEqual([true, 300]);
    await auth.setBiometricEnabled(false);
    // No last-active time is stored, which would lock the app if the switch were on, so false can
    // only come from switching it off.
    expect(await auth.shouldLockApp()).toBe(false);
    await expect(auth.setAppLockTimer(1.5)).rejects.toThrow(RangeError);
  });
});

describe('lock decision', () => {
  const locked = (values: Record<string, string>) => service(values).auth.shouldLockApp();
  const on = { [StorageKeys.biometricEnabled]: 'true', [StorageKeys.appLockTimer]: '60' };

  // The limit is inclusive: 60 s is 60,000 ms, so 59,999 stays open and 60,000 locks.
  it.each([
    ['59,999 ms after going to the background does not lock', 59_999, false],
    ['exactly 60,000 ms after locks', 60_000, true],
    ['61,000 ms after locks', 61_000, true],
  ])('with a 60 s delay, %s', async (_when, elapsed, expected) => {
    expect(await locked({ ...on, [StorageKeys.lastActive]: String(T - elapsed) })).toBe(expected);
  });

  it('locks when no last-active time was ever stored', async () => {
    expect(await locked(on)).toBe(true);
  });

  it('treats a malformed last-active time as 0, which is long ago', async () => {
    // Read as 0, the elapsed time is the whole of T, far beyond the 60,000 ms delay.
    expect(await locked({ ...on, [StorageKeys.lastActive]: 'yesterday' })).toBe(true);
  });

  it('with a delay of 0 locks on every return', async () => {
    // No delay is stored, so it reads as 0. The elapsed time is T - T = 0, which already reaches
    // it.
    expect(
      await locked({ [StorageKeys.biometricEnabled]: 'true', [StorageKeys.lastActive]: String(T) }),
    ).toBe(true);
  });

  it.each<Record<string, string>>([
    {},
    { [StorageKeys.biometricEnabled]: 'TRUE' },
    { [StorageKeys.biometricEnabled]: '1' },
  ])('never locks without the biometric lock switched on exactly (%p)', async (flag) => {
    // A last-active time of 0 is long past the delay, so only the flag can keep the app unlocked.
    expect(await locked({ ...flag, [StorageKeys.lastActive]: '0' })).toBe(false);
  });

  it.each([
    ['"false" keeps it unlocked', 'false', false],
    ['"true" locks', 'true', true],
    ['absent (a store from before the switch) locks', null, true],
  ])('with the biometric lock on, an app-lock switch %s', async (_name, stored, expected) => {
    const values: Record<string, string> = { ...on, [StorageKeys.lastActive]: '0' };
    // The key is left out for null, since an absent switch must act like "true" and only a stored
    // "false" turns the lock off.
    if (stored !== null) values[StorageKeys.appLockEnabled] = stored;
    expect(await locked(values)).toBe(expected);
  });

  it('records the last-active time as whole milliseconds', async () => {
    const { auth, store } = service({}, T + 0.9);
    await auth.updateLastActive();
    expect(store.values.get(StorageKeys.lastActive)).toBe(String(T));
  });
});

describe('store failures', () => {
  it('raises a failing store read to the caller', async () => {
    const store = {
      ...memorySecureStore(),
      // Replaces only the read, after the spread, so the failure comes from the store itself and
      // must not be turned into a missing token.
      getItem: () => Promise.reject(new Error('keychain unavailable')),
    };
    await expect(new AuthService({ store }).getAccessToken()).rejects.toThrow(
      'keychain unavailable',
    );
  });
});
