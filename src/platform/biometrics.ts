/*
 * Runs the system's biometric prompt on native platforms and reduces its answer to the three
 * outcomes the app knows. Two queries tell whether the device can authenticate at all and whether
 * biometrics are enrolled. The prompt's result goes through outcomeOf, where two lookup tables
 * separate a plain "no" from a platform error.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import type {
  LocalAuthenticationError,
  LocalAuthenticationResult,
} from 'expo-local-authentication';

import { BiometricErrorCode } from '@/platform/biometricsTypes';
import type { BiometricPromptOutcome, BiometricsAdapter } from '@/platform/biometricsTypes';

// A user who cancels or does not match has answered "no"; that is not a platform error.
const DECLINED: ReadonlySet<LocalAuthenticationError> = new Set<LocalAuthenticationError>([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
  'timeout',
]);

/**
 * Partial because not every error has a shared code. The missing passcode has no entry in
 * BiometricErrorCode, so its text is written out here.
 */
const CODES: Partial<Record<LocalAuthenticationError, string>> = {
  not_enrolled: BiometricErrorCode.notEnrolled,
  lockout: BiometricErrorCode.lockedOut,
  not_available: BiometricErrorCode.notAvailable,
  passcode_not_set: 'PasscodeNotSet',
};

export function outcomeOf(result: LocalAuthenticationResult): BiometricPromptOutcome {
  if (result.success) return { kind: 'passed' };
  if (DECLINED.has(result.error)) return { kind: 'declined' };
  // "lockout" becomes "LockedOut", while an error in neither table keeps the platform's own name
  // as its code.
  return { kind: 'platformError', code: CODES[result.error] ?? result.error };
}

export const biometrics = {
  async isDeviceSupported() {
    // A device without biometric hardware still counts when a screen lock such as a PIN is set up,
    // because its enrolled level is then above NONE.
    if (await LocalAuthentication.hasHardwareAsync()) return true;
    return (
      (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE
    );
  },
  canCheckBiometrics: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate({ reason, biometricOnly }) {
    // The system's own dialogs show errors; requireConfirmation asks for an explicit tap after a face match.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: biometricOnly,
      requireConfirmation: true,
    });
    return outcomeOf(result);
  },
} satisfies BiometricsAdapter;
