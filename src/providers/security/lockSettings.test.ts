/*
 * Runs the lock settings against a real AuthService over an in-memory store, so the tests cover
 * both what the switches show and whether the lock rule then engages. A clock moved by hand
 * replaces waiting, and loading again or building a second service over the same store shows what
 * was really kept.
 */
import { createLockSettings } from '@/providers/security/lockSettings';
import { AuthService, StorageKeys } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';

const T = 1_766_000_000_000;

function setup(values: Record<string, string> = {}) {
  const store = memorySecureStore(values);
  // The service reads this variable through its now callback, so raising it moves time forward for
  // the lock rule.
  let now = T;
  const auth = new AuthService({ store, now: () => now });
  return {
    store,
    auth,
    settings: createLockSettings(auth),
    /** Goes to the background, waits, and asks the lock rule. */
    async lockedAfter(ms: number) {
      // The activity stamp must be written before the clock moves; the other way round the elapsed
      // time would be 0.
      await auth.updateLastActive();
      now += ms;
      return auth.shouldLockApp();
    },
  };
}

describe('app lock settings', () => {
  it('the lock switch with a delay makes the lock rule engage after that delay, and survives a restart', async () => {
    const device = setup();
    const { settings } = device;
    await settings.getState().load();
    await settings.getState().setDelay(60);
    // 120 seconds exceed the delay of 60, yet nothing locks while the switch is off.
    expect(await device.lockedAfter(120_000)).toBe(false);

    await settings.getState().setAppLock(true);
    expect(settings.getState()).toMatchObject({ biometric: true, appLock: true, delay: 60 });
    // The limit is inclusive: 59,999 ms stays open and 60,000 ms locks.
    expect(await device.lockedAfter(59_999)).toBe(false);
    expect(await device.lockedAfter(60_000)).toBe(true);

    // Only the store is shared with the first service, so these values can come from nowhere but
    // storage.
    const restarted = createLockSettings(new AuthService({ store: device.store }));
    await restarted.getState().load();
    expect(restarted.getState()).toMatchObject({ biometric: true, appLock: true, delay: 60 });
  });

  it.each([
    [
      'turning the lock off',
      (s: ReturnType<typeof setup>['settings']) => s.getState().setAppLock(false),
      true,
    ],
    [
      'turning biometrics off',
      (s: ReturnType<typeof setup>['settings']) => s.getState().setBiometric(false),
      false,
    ],
  ])('%s stops the lock', async (_name, turnOff, biometricAfter) => {
    const device = setup();
    await device.settings.getState().setAppLock(true);
    await turnOff(device.settings);
    expect(device.settings.getState()).toMatchObject({ appLock: false, biometric: biometricAfter });
    expect(await device.lockedAfter(1_000_000)).toBe(false);
    // Loading replaces the state in memory with the stored values, which shows that the switches
    // were written and not just displayed.
    await device.settings.getState().load();
    expect(device.settings.getState()).toMatchObject({ appLock: false, biometric: biometricAfter });
  });

  it.each([
    [
      'a delay the screen does not offer reads as immediate',
      { [StorageKeys.appLockTimer]: '30' },
      0,
    ],
    ['a stored 5 minutes reads as 5 minutes', { [StorageKeys.appLockTimer]: '300' }, 300],
  ])('%s', async (_name, values, delay) => {
    // 30 is not among the offered delays 0, 60 and 300, so it falls back to 0, while 300 is kept.
    const { settings } = setup(values);
    await settings.getState().load();
    expect(settings.getState().delay).toBe(delay);
  });

  it('shows a biometric flag stored before the lock switch existed as a lock that is on', async () => {
    // No lock switch is stored here. load shows the lock as on only if both flags read true, so
    // the absent switch has to read as on.
    const { settings } = setup({ [StorageKeys.biometricEnabled]: 'true' });
    await settings.getState().load();
    expect(settings.getState()).toMatchObject({ biometric: true, appLock: true, delay: 0 });
  });

  it('puts a switch back to what the store holds when the write fails', async () => {
    const device = setup();
    // The switches turn on at once, then the rejected write makes the settings load again from the
    // empty store. That load is also what sets loaded, since the test never calls it.
    jest.spyOn(device.store, 'setItem').mockRejectedValue(new Error('keychain unavailable'));
    await device.settings.getState().setAppLock(true);
    expect(device.settings.getState()).toMatchObject({
      loaded: true,
      appLock: false,
      biometric: false,
    });
  });
});
