/*
 * Checks how BiometricService boils a prompt down to one BiometricResult, at two depths. The first
 * group runs the real phone adapter over a mocked expo-local-authentication, so a test sets what
 * the device answers and reads both the result and the options given to the native prompt. The
 * second group swaps the adapter for small hand-written objects and feeds platform codes and
 * rejections in directly.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import type { LocalAuthenticationError } from 'expo-local-authentication';

import type { BiometricsAdapter } from '@/platform/biometricsTypes';
import {
  APP_UNLOCK_REASON,
  BiometricService,
  type BiometricResult,
} from '@/services/BiometricService';

// Jest hoists this call above the imports, so the import at the top and the phone adapter loaded
// below both get these mocks. requireActual bypasses mocking for the adapter module itself, not
// for what it imports.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

// This project resolves the web variant first; the phone adapter is loaded by its file name.
const { biometrics: phone } = jest.requireActual<{ biometrics: BiometricsAdapter }>(
  '@/platform/biometrics.ts',
);
const mocked = jest.mocked(LocalAuthentication);

function device({ hardware = true, enrolled = true, level = 3 } = {}) {
  mocked.hasHardwareAsync.mockResolvedValue(hardware);
  mocked.getEnrolledLevelAsync.mockResolvedValue(level);
  mocked.isEnrolledAsync.mockResolvedValue(enrolled);
}

// Clears the recorded calls but keeps the resolved values, so answers set by an earlier test last
// until device() overwrites them. Without it, the check that no prompt was shown would count
// earlier prompts.
beforeEach(() => jest.clearAllMocks());

describe('phone prompt outcomes', () => {
  // A null error stands for a passed prompt; in the other rows the native call resolves with that
  // error and does not reject.
  it.each<[string, LocalAuthenticationError | null, BiometricResult]>([
    ['a pass', null, 'success'],
    ['a cancel', 'user_cancel', 'failed'],
    ['a system cancel', 'system_cancel', 'failed'],
    ['an app cancel', 'app_cancel', 'failed'],
    ['no match', 'authentication_failed', 'failed'],
    ['a time-out', 'timeout', 'failed'],
    ['choosing the fallback', 'user_fallback', 'failed'],
    ['nothing enrolled', 'not_enrolled', 'notEnrolled'],
    ['a lock-out', 'lockout', 'lockedOut'],
    ['not available', 'not_available', 'notAvailable'],
    ['no passcode set', 'passcode_not_set', 'error'],
    ['no space', 'no_space', 'error'],
    ['an unknown error', 'unknown', 'error'],
  ])('%s gives %s', async (_case, error, expected) => {
    device();
    mocked.authenticateAsync.mockResolvedValue(
      error === null ? { success: true } : { success: false, error },
    );
    expect(await new BiometricService(phone).authenticateForAppUnlock()).toBe(expected);
  });

  it('asks for biometrics only and explicit confirmation when unlocking the app', async () => {
    device();
    mocked.authenticateAsync.mockResolvedValue({ success: true });
    await new BiometricService(phone).authenticateForAppUnlock();
    expect(mocked.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: APP_UNLOCK_REASON,
      disableDeviceFallback: true,
      requireConfirmation: true,
    });
  });

  it('accepts the device PIN for a high-value order, with the pair and quantity in front of the reason', async () => {
    device();
    mocked.authenticateAsync.mockResolvedValue({ success: true });
    // The quantity comes first in the arguments but the pair comes first in the prompt: '0.5' and
    // 'BTC_USDT' become 'BTC_USDT 0.5' plus the fixed suffix.
    await new BiometricService(phone).authenticateForHighValueOrder('0.5', 'BTC_USDT');
    expect(mocked.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'BTC_USDT 0.5 주문을 승인하려면 인증하세요',
        disableDeviceFallback: false,
      }),
    );
  });

  // The first row leaves enrolled at true, so notAvailable must come from the support check. The
  // second keeps the default hardware and level, so the service passes that check and stops at the
  // enrolment one.
  it.each([
    [
      'without biometric hardware or a device credential',
      { hardware: false, level: 0 },
      'notAvailable',
    ],
    ['with hardware but nothing enrolled', { enrolled: false }, 'notEnrolled'],
  ])('a device %s gives %s without showing a prompt', async (_case, setup, expected) => {
    device(setup);
    expect(await new BiometricService(phone).authenticateForAppUnlock()).toBe(expected);
    expect(mocked.authenticateAsync).not.toHaveBeenCalled();
  });
});

describe('platform codes', () => {
  // Both checks pass here, so the code reaches the service's own mapping; one it does not list,
  // such as OtherOperatingSystem, ends as error.
  const adapter = (code: string): BiometricsAdapter => ({
    isDeviceSupported: async () => true,
    canCheckBiometrics: async () => true,
    authenticate: async () => ({ kind: 'platformError', code }),
  });

  it.each([
    ['NotEnrolled', 'notEnrolled'],
    ['LockedOut', 'lockedOut'],
    ['PermanentlyLockedOut', 'lockedOut'],
    ['NotAvailable', 'notAvailable'],
    ['OtherOperatingSystem', 'error'],
  ])('%s gives %s', async (code, expected) => {
    expect(await new BiometricService(adapter(code)).authenticateForAppUnlock()).toBe(expected);
  });

  it('answers false, not an error, when the platform cannot be asked', async () => {
    const broken: BiometricsAdapter = {
      isDeviceSupported: () => Promise.reject(new Error('no plug-in')),
      canCheckBiometrics: () => Promise.reject(new Error('no plug-in')),
      authenticate: () => Promise.reject(new Error('never called')),
    };
    const service = new BiometricService(broken);
    expect([await service.isDeviceSupported(), await service.canCheckBiometrics()]).toEqual([
      false,
      false,
    ]);
  });

  it('raises an error that is not a platform error', async () => {
    const broken: BiometricsAdapter = {
      ...adapter('x'),
      // The service does not catch around the prompt, so this rejection reaches the caller,
      // whereas the two capability checks turn theirs into false.
      authenticate: () => Promise.reject(new RangeError('bug')),
    };
    await expect(new BiometricService(broken).authenticateForAppUnlock()).rejects.toThrow('bug');
  });
});
