import { AxiosError } from 'axios';

import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { getLocale } from '@/l10n/localeStore';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';

// How a failed call reads to the user: a text of the catalog for the kind of failure, never the
// transport's own ("Network Error", "timeout of 25000ms exceeded", "Request failed with status
// code 400"). The service refuses with {"error": {"code", "message"}}; a code we know has a text of
// its own in every language, any other refusal carries the service's message as its reason.

/** What went wrong with a call, as far as the user is concerned. */
export type FailureKind =
  | { readonly kind: 'noConnection' }
  | { readonly kind: 'timedOut' }
  | { readonly kind: 'serviceError' }
  | {
      readonly kind: 'refused';
      readonly status: number;
      readonly code: string | null;
      readonly message: string | null;
    };

function serviceReason(failure: AxiosError): { code: string | null; message: string | null } {
  const body: unknown = failure.response?.data;
  const error: unknown =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).error : null;
  if (typeof error !== 'object' || error === null) return { code: null, message: null };
  const { code, message } = error as Record<string, unknown>;
  return {
    code: typeof code === 'string' && code !== '' ? code : null,
    message: typeof message === 'string' && message.trim() !== '' ? message : null,
  };
}

const TIMEOUT_CODES: readonly (string | undefined)[] = [
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
];

/** Sorts a failure into the kinds the user is told about. */
function failureKind(failure: unknown): FailureKind {
  if (!(failure instanceof AxiosError)) return { kind: 'serviceError' };
  const status = failure.response?.status;
  if (status === undefined) {
    return TIMEOUT_CODES.includes(failure.code) ? { kind: 'timedOut' } : { kind: 'noConnection' };
  }
  if (status >= 500) return { kind: 'serviceError' };
  return { kind: 'refused', status, ...serviceReason(failure) };
}

/** The service's refusal codes that have a text of their own. */
const REASONS: Readonly<Record<string, (l10n: AppLocalizations) => string>> = {
  invalid_credentials: (l10n) => l10n.reasonInvalidCredentials,
  invalid_totp: (l10n) => l10n.reasonInvalidTotp,
  totp_required: (l10n) => l10n.reasonTotpRequired,
  email_not_verified: (l10n) => l10n.reasonEmailNotVerified,
  email_taken: (l10n) => l10n.reasonEmailTaken,
  invalid_code: (l10n) => l10n.reasonInvalidCode,
  too_many_attempts: (l10n) => l10n.reasonTooManyAttempts,
  busy: (l10n) => l10n.reasonBusy,
  unauthorized: (l10n) => l10n.reasonSessionEnded,
};

/** The refusal code of a failed call, when the service gave one. */
export function refusalCode(failure: unknown): string | null {
  const kind = failureKind(failure);
  return kind.kind === 'refused' ? kind.code : null;
}

/**
 * The text that follows a fixed prefix such as "출금 실패: ", in the language shown now unless a
 * catalog is given.
 */
export function errorText(
  failure: unknown,
  l10n: AppLocalizations = lookupAppLocalizations(getLocale()),
): string {
  const kind = failureKind(failure);
  switch (kind.kind) {
    case 'noConnection':
      return l10n.failureNoConnection;
    case 'timedOut':
      return l10n.failureTimedOut;
    case 'serviceError':
      return l10n.failureServiceError;
    case 'refused': {
      const reason = kind.code !== null && Object.hasOwn(REASONS, kind.code) ? kind.code : null;
      if (reason !== null) return REASONS[reason](l10n);
      if (kind.status === 401) return l10n.reasonSessionEnded;
      return l10n.failureRefused(kind.message);
    }
  }
}

/**
 * The request was refused for want of a session the service accepts: the built-in demonstration
 * user has none, and a session whose renewal failed is gone. The HTTP client has already tried
 * to renew by the time the caller sees this.
 */
export function isSessionMissing(failure: unknown): boolean {
  return failure instanceof AxiosError && failure.response?.status === 401;
}
