/*
 * Turns an untyped profile reply into a User. The value is first narrowed to an object, then each
 * field goes through a reader that fixes what absence means: an error for id and email, null for
 * optional texts and dates, a set default for the rest. No reader depends on another field.
 */
import {
  asObject,
  booleanOr,
  optionalDateTime,
  optionalString,
  requiredString,
  stringOr,
  truncatedOr,
} from '@/models/json';

// The signed-in user's profile as the server reports it. Wrong JSON types are errors, never defaults:
// a profile we cannot trust must fail the whole sign-in rather than show half-read data.
export interface User {
  readonly id: string;
  readonly email: string;
  readonly username: string | null;
  /**
   * A whole number: a fractional 2.9 is cut to 2, and an absent level is 0.
   */
  readonly kycLevel: number;
  readonly kycStatus: string;
  readonly vipTier: string;
  readonly countryCode: string | null;
  readonly language: string;
  readonly timezone: string | null;
  readonly referralCode: string | null;
  readonly twoFactorEnabled: boolean;
  readonly biometricEnabled: boolean;
  readonly withdrawalPasswordSet: boolean;
  readonly antiPhishingCode: string | null;
  /**
   * An instant, not the text received; a text without a zone is taken as local time.
   */
  readonly createdAt: Date | null;
  readonly lastLoginAt: Date | null;
}

const WHAT = 'User';

export function decodeUser(json: unknown): User {
  const map = asObject(json, WHAT);
  // The record exists only once every reader has returned, so one that throws leaves no partly
  // filled user behind.
  return {
    id: requiredString(map, 'id', WHAT),
    email: requiredString(map, 'email', WHAT),
    username: optionalString(map, 'username', WHAT),
    kycLevel: truncatedOr(map, 'kycLevel', WHAT, 0),
    kycStatus: stringOr(map, 'kycStatus', WHAT, 'pending'),
    vipTier: stringOr(map, 'vipTier', WHAT, 'normal'),
    countryCode: optionalString(map, 'countryCode', WHAT),
    language: stringOr(map, 'language', WHAT, 'en'),
    timezone: optionalString(map, 'timezone', WHAT),
    referralCode: optionalString(map, 'referralCode', WHAT),
    twoFactorEnabled: booleanOr(map, 'twoFactorEnabled', WHAT, false),
    biometricEnabled: booleanOr(map, 'biometricEnabled', WHAT, false),
    withdrawalPasswordSet: booleanOr(map, 'withdrawalPasswordSet', WHAT, false),
    antiPhishingCode: optionalString(map, 'antiPhishingCode', WHAT),
    createdAt: optionalDateTime(map, 'createdAt', WHAT),
    lastLoginAt: optionalDateTime(map, 'lastLoginAt', WHAT),
  };
}
