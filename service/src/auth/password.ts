// scrypt password hashes. The parameters are stored with each hash, so a hash made with other
// parameters (the light test set, or a future stronger one) still verifies.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { ScryptParams } from '../config';

/** The rules the registration screen checks, in the same order. */
export function passwordProblem(password: string): string | null {
  if (password.length === 0) return 'password is required';
  if (password.length < 8) return 'password must have at least 8 characters';
  if (!/[A-Z]/.test(password)) return 'password must contain an upper-case letter';
  if (!/[a-z]/.test(password)) return 'password must contain a lower-case letter';
  if (!/[0-9]/.test(password)) return 'password must contain a digit';
  if (!/[!@#$%^&*(),.?":{}|<>]/.test(password)) return 'password must contain a special character';
  return null;
}

/** Derives the key of a password; the one place the cost is paid, and the seam tests observe it through. */
export type DeriveKey = (password: string, salt: Buffer, params: ScryptParams) => Promise<Buffer>;

export const scryptKey: DeriveKey = (password, salt, params) => {
  const options: ScryptOptions = {
    N: params.N,
    r: params.r,
    p: params.p,
    // Node refuses more than 32 MiB by default; N=2^17, r=8 needs 128 MiB.
    maxmem: 128 * params.N * params.r * params.p + 16 * 1024 * 1024,
  };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, params.keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
};

function encode(params: ScryptParams, salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function hashPassword(
  password: string,
  params: ScryptParams,
  derive: DeriveKey = scryptKey,
): Promise<string> {
  const salt = randomBytes(16);
  return encode(params, salt, await derive(password, salt, params));
}

export async function verifyPassword(
  password: string,
  stored: string,
  derive: DeriveKey = scryptKey,
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, salt, { N, r, p, keyLength: expected.length });
  return timingSafeEqual(key, expected);
}

/**
 * A hash no password matches (its key is all zeros), made with the given parameters: checking a
 * password of an unknown address against it costs what checking a real account costs.
 */
export function dummyHash(params: ScryptParams): string {
  return encode(params, Buffer.alloc(16, 0x5a), Buffer.alloc(params.keyLength));
}
