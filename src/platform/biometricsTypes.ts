/**
 * How one prompt ended, in the platform's terms: passed, declined (cancelled or no match), or a platform
 * error named by one of the codes below or any other code the platform uses.
 */
export type BiometricPromptOutcome =
  | { readonly kind: 'passed' }
  | { readonly kind: 'declined' }
  | { readonly kind: 'platformError'; readonly code: string };

export const BiometricErrorCode = {
  notEnrolled: 'NotEnrolled',
  lockedOut: 'LockedOut',
  permanentlyLockedOut: 'PermanentlyLockedOut',
  notAvailable: 'NotAvailable',
} as const;

export interface BiometricPromptOptions {
  readonly reason: string;
  /** Refuse the device PIN, pattern or passcode. */
  readonly biometricOnly: boolean;
}

/** Anything but a platform error (a broken adapter, say) is thrown, not returned. */
export interface BiometricsAdapter {
  /** Biometric or device-credential authentication exists on this device. */
  isDeviceSupported(): Promise<boolean>;
  /** Biometrics can be used: some are enrolled. */
  canCheckBiometrics(): Promise<boolean>;
  authenticate(options: BiometricPromptOptions): Promise<BiometricPromptOutcome>;
}
