// The field checks of the sign-in and registration forms: each answers the message to show under
// the field, or null when the value passes.
import { authTexts } from '@/screens/auth/authTexts';

const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

export function loginEmailProblem(value: string): string | null {
  if (value.trim() === '') return authTexts.emailRequired;
  if (!value.includes('@')) return authTexts.emailInvalid;
  return null;
}

export function registerEmailProblem(value: string): string | null {
  if (value.trim() === '') return authTexts.emailRequired;
  if (!value.includes('@') || !value.includes('.')) return authTexts.emailInvalid;
  return null;
}

export function loginPasswordProblem(value: string): string | null {
  return value === '' ? authTexts.passwordRequired : null;
}

/** The registration rules in their order; the first that fails is the one shown. */
export function registerPasswordProblem(value: string): string | null {
  if (value === '') return authTexts.passwordRequired;
  if (value.length < 8) return authTexts.passwordTooShort;
  if (!/[A-Z]/.test(value)) return authTexts.passwordNeedsUpper;
  if (!/[a-z]/.test(value)) return authTexts.passwordNeedsLower;
  if (!/[0-9]/.test(value)) return authTexts.passwordNeedsDigit;
  if (!SPECIAL.test(value)) return authTexts.passwordNeedsSpecial;
  return null;
}

/** `mismatch` is the catalog text, which the caller looks up in the current language. */
export function confirmationProblem(
  password: string,
  confirmation: string,
  mismatch: string,
): string | null {
  return confirmation === password ? null : mismatch;
}

export function sixDigitCodeProblem(value: string): string | null {
  return value.length === 6 ? null : authTexts.codeLength;
}

/** A recovery code as shown ("k3x9p-7mqa2"), typed in any case, with or without its hyphen. */
export function recoveryCodeProblem(value: string): string | null {
  return /^[a-z2-9]{5}-?[a-z2-9]{5}$/i.test(value.trim()) ? null : authTexts.recoveryCodeInvalid;
}
