/*
 * Asks the platform adapter for a biometric check and reduces its answer to one BiometricResult.
 * The app-unlock and high-value-order methods only choose the reason text and whether the prompt
 * is limited to biometrics; authenticate then runs the support check, the enrolment check and the
 * prompt in that order, and a failed check ends the run before a prompt appears.
 */
import { biometrics } from '@/platform/biometrics';
import { BiometricErrorCode } from '@/platform/biometricsTypes';
import type { BiometricsAdapter } from '@/platform/biometricsTypes';

export type BiometricResult =
  'success' | 'failed' | 'notAvailable' | 'notEnrolled' | 'lockedOut' | 'error';

export const APP_UNLOCK_REASON = 'ORVEN 앱 잠금을 해제하려면 인증하세요';
const HIGH_VALUE_ORDER_REASON_SUFFIX = ' 주문을 승인하려면 인증하세요';

/**
 * Both lock-out codes collapse into lockedOut, so callers cannot tell a temporary lock from a
 * permanent one; an unlisted code becomes error instead of throwing.
 */
function resultOfCode(code: string): BiometricResult {
  switch (code) {
    case BiometricErrorCode.notEnrolled:
      return 'notEnrolled';
    case BiometricErrorCode.lockedOut:
    case BiometricErrorCode.permanentlyLockedOut:
      return 'lockedOut';
    case BiometricErrorCode.notAvailable:
      return 'notAvailable';
    default:
      return 'error';
  }
}

/** The device's biometric prompt, turned into one small result type. Holds no state. */
export class BiometricService {
  constructor(private readonly platform: BiometricsAdapter = biometrics) {}

  async isDeviceSupported(): Promise<boolean> {
    try {
      return await this.platform.isDeviceSupported();
    } catch {
      return false;
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return await this.platform.canCheckBiometrics();
    } catch {
      return false;
    }
  }

  async authenticate({
    biometricOnly,
    reason,
  }: {
    biometricOnly: boolean;
    reason: string;
  }): Promise<BiometricResult> {
    // The order decides the answer: a device that fails both checks gives notAvailable, not
    // notEnrolled. A check that rejects counts as false, so it also ends here without a prompt.
    if (!(await this.isDeviceSupported())) return 'notAvailable';
    if (!(await this.canCheckBiometrics())) return 'notEnrolled';
    // No catch here: a rejection from the adapter goes on to the caller, and only a resolved
    // outcome is mapped to a result.
    const outcome = await this.platform.authenticate({ reason, biometricOnly });
    if (outcome.kind === 'passed') return 'success';
    if (outcome.kind === 'declined') return 'failed';
    return resultOfCode(outcome.code);
  }

  authenticateForAppUnlock(): Promise<BiometricResult> {
    return this.authenticate({ biometricOnly: true, reason: APP_UNLOCK_REASON });
  }

  /** `quantity` is the text as the user typed it. */
  authenticateForHighValueOrder(quantity: string, symbol: string): Promise<BiometricResult> {
    return this.authenticate({
      biometricOnly: false,
      reason: `${symbol} ${quantity}${HIGH_VALUE_ORDER_REASON_SUFFIX}`,
    });
  }
}
