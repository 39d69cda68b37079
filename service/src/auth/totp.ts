// RFC 6238 codes: SHA-1, six digits, 30-second steps, one step of drift either way.
import { Secret, TOTP } from 'otpauth';

const PERIOD_SEC = 30;

/** The current code of a base32 secret (the demo CLI and tests use it). */
export function totpCode(secretBase32: string, nowMs: number): string {
  return TOTP.generate({
    secret: Secret.fromBase32(secretBase32),
    timestamp: nowMs,
    period: PERIOD_SEC,
  });
}

/**
 * The time step a code belongs to, or null when it matches none of the three steps around now.
 * The caller still has to accept the step once only (UserStore.acceptTotpStep).
 */
export function totpStep(secretBase32: string, code: string, nowMs: number): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const delta = TOTP.validate({
    token: code,
    secret: Secret.fromBase32(secretBase32),
    timestamp: nowMs,
    period: PERIOD_SEC,
    window: 1,
  });
  if (delta === null) return null;
  return Math.floor(nowMs / 1000 / PERIOD_SEC) + delta;
}
