import {
  asArray,
  asObject,
  JsonFormatError,
  optionalString,
  requiredBoolean,
  requiredDateTime,
  requiredString,
} from '@/models/json';
import { Secret } from '@/models/Secret';

/** A new authenticator secret, not in force until a code from it is confirmed. */
export interface TwoFactorSetup {
  /** Base32, for typing into an authenticator by hand. */
  readonly secret: Secret;
  /** The otpauth:// address the QR code carries; it holds the secret too. */
  readonly otpauthUrl: Secret;
}

export function decodeTwoFactorSetup(json: unknown): TwoFactorSetup {
  const what = 'TwoFactorSetup';
  const map = asObject(json, what);
  const otpauthUrl = requiredString(map, 'otpauthUrl', what);
  if (!otpauthUrl.startsWith('otpauth://totp/')) {
    throw new JsonFormatError(`${what}.otpauthUrl must be an otpauth://totp/ address`);
  }
  return {
    secret: new Secret(requiredString(map, 'secret', what)),
    otpauthUrl: new Secret(otpauthUrl),
  };
}

/** One sign-in of the account, as the login activity lists it. */
export interface LoginActivityEntry {
  readonly at: Date;
  readonly device: string | null;
  readonly address: string | null;
  /** The session this app is signed in with. */
  readonly current: boolean;
}

export function decodeLoginActivity(json: unknown): LoginActivityEntry[] {
  const what = 'LoginActivityEntry';
  return asArray(json, 'login activity').map((item) => {
    const map = asObject(item, what);
    return {
      at: requiredDateTime(map, 'at', what),
      device: optionalString(map, 'device', what),
      address: optionalString(map, 'address', what),
      current: requiredBoolean(map, 'current', what),
    };
  });
}

/** The body of a password change; both passwords (and the code) stay masked until encoded. */
export interface PasswordChangeRequest {
  readonly currentPassword: Secret;
  readonly newPassword: Secret;
  /** The authenticator code, where two-factor sign-in is on. */
  readonly code?: Secret | null;
}

export function encodePasswordChangeRequest(request: PasswordChangeRequest) {
  return {
    currentPassword: request.currentPassword.reveal(),
    newPassword: request.newPassword.reveal(),
    ...(request.code ? { code: request.code.reveal() } : {}),
  };
}

/** One-time recovery codes, each usable once in place of an authenticator code; shown once. */
export function decodeRecoveryCodes(json: unknown): Secret[] {
  const what = 'RecoveryCodes';
  const codes = asArray(asObject(json, what).recoveryCodes, `${what}.recoveryCodes`);
  return codes.map((code) => {
    if (typeof code !== 'string' || code === '') {
      throw new JsonFormatError(`${what}.recoveryCodes must hold texts`);
    }
    return new Secret(code);
  });
}

/** How many of the account's recovery codes are still unused. */
export function decodeRecoveryCodesLeft(json: unknown): number {
  const what = 'RecoveryCodesLeft';
  const remaining = asObject(json, what).remaining;
  if (typeof remaining !== 'number' || !Number.isInteger(remaining) || remaining < 0) {
    throw new JsonFormatError(`${what}.remaining must be a whole number`);
  }
  return remaining;
}
