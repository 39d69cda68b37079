// The one form of an e-mail address the service stores and looks up: trimmed, NFC, domain in lower
// case. Characters that do not show (controls, zero-width and direction marks) are refused, so two
// accounts can never look alike on screen.
import { badRequest } from '../routes/errors';

// \p{Cc} controls, \p{Cf} format characters (zero-width space and joiners, LRM/RLM, bidi embeddings,
// overrides and isolates, word joiner, BOM, soft hyphen), line and paragraph separators, any space.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\s]/u;

/** The stored form of a typed address, or a 400 when it is empty or hides characters. */
export function normalizeEmail(typed: string): string {
  const email = typed.trim().normalize('NFC');
  if (email === '') throw badRequest('invalid_field', 'email is required');
  if (HIDDEN.test(email)) {
    throw badRequest('invalid_field', 'email contains invisible or control characters');
  }
  const at = email.lastIndexOf('@');
  return at < 0 ? email : `${email.slice(0, at)}@${email.slice(at + 1).toLowerCase()}`;
}

/** The registration screen's rule: an "@" and a "." somewhere; plus the longest address mail allows. */
export function addressProblem(email: string): string | null {
  if (!email.includes('@') || !email.includes('.') || email.length > 254) {
    return 'email is not a valid address';
  }
  return null;
}

/** The key an address is counted under: the whole address in lower case, as the database compares it. */
export const emailKey = (email: string): string => email.toLowerCase();
