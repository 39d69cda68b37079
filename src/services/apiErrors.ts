import { AxiosError } from 'axios';

// How a failed REST call reads to the user. The service refuses with
// {"error": {"code", "message"}}; its message says what was wrong, which beats the status line
// the HTTP client would give ("Request failed with status code 400").

function serviceMessage(failure: AxiosError): string | null {
  const body: unknown = failure.response?.data;
  if (typeof body !== 'object' || body === null) return null;
  const error: unknown = (body as Record<string, unknown>).error;
  if (typeof error !== 'object' || error === null) return null;
  const message: unknown = (error as Record<string, unknown>).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * The service's own reason when it gave one, else the error's text; what follows a fixed prefix
 * such as "출금 실패: ".
 */
export function errorText(failure: unknown): string {
  if (failure instanceof AxiosError) return serviceMessage(failure) ?? failure.message;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/**
 * The request was refused for want of a session the service accepts: the built-in demonstration
 * user has none, and a session whose renewal failed is gone. The HTTP client has already tried
 * to renew by the time the caller sees this.
 */
export function isSessionMissing(failure: unknown): boolean {
  return failure instanceof AxiosError && failure.response?.status === 401;
}
