// Small readers for JSON bodies: each one either returns a value of the right type or throws a 400.
import type { FastifyRequest } from 'fastify';

import { badRequest } from './errors';

export type Body = Record<string, unknown>;

export function bodyOf(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('invalid_body', 'the request body must be a JSON object');
  }
  return body as Body;
}

export function requiredString(body: Body, key: string): string {
  const value = body[key];
  if (value === undefined || value === null)
    throw badRequest('missing_field', `${key} is required`);
  if (typeof value !== 'string') throw badRequest('invalid_field', `${key} must be a string`);
  return value;
}

/** A string, or null when the key is absent, null or (after trimming) empty. */
export function optionalString(body: Body, key: string, maxLength: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest('invalid_field', `${key} must be a string`);
  const trimmed = value.trim();
  if (trimmed.length > maxLength) throw badRequest('invalid_field', `${key} is too long`);
  return trimmed === '' ? null : trimmed;
}

export function oneOf<T extends string>(body: Body, key: string, allowed: readonly T[]): T {
  const value = requiredString(body, key);
  if (!(allowed as readonly string[]).includes(value)) {
    throw badRequest('invalid_field', `${key} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

/** A retry of one confirmation repeats its key; keys are opaque printable texts. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  if (typeof header !== 'string' || !/^[\x21-\x7e]{1,128}$/.test(header)) {
    throw badRequest('invalid_header', 'Idempotency-Key must be 1 to 128 printable characters');
  }
  return header;
}
