// Query-string reading for the market routes: every key is optional text, numbers must be plain
// integers in range, and a key given twice is refused rather than guessed at.
import type { FastifyReply } from 'fastify';

export class BadInput extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export type Query = Record<string, unknown>;

export function text(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new BadInput(`${key} must be given once`);
  return value;
}

export function requiredText(query: Query, key: string): string {
  const value = text(query, key);
  if (value === undefined || value === '') throw new BadInput(`${key} is required`);
  return value;
}

export function integer(
  query: Query,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = text(query, key);
  if (value === undefined) return fallback;
  if (!/^\d{1,9}$/.test(value)) throw new BadInput(`${key} must be a whole number`);
  const number = Number(value);
  if (number < min || number > max) throw new BadInput(`${key} must be between ${min} and ${max}`);
  return number;
}

/** A positive amount with at most two decimals, such as a size in USDT. */
export function amount(query: Query, key: string, max: number): number | undefined {
  const value = text(query, key);
  if (value === undefined) return undefined;
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(value)) throw new BadInput(`${key} must be an amount`);
  const number = Number(value);
  if (number <= 0 || number > max) throw new BadInput(`${key} must be above 0 and at most ${max}`);
  return number;
}

export function choice<T extends string>(
  query: Query,
  key: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const value = text(query, key);
  if (value === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(value))
    throw new BadInput(`${key} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/** Sends the failure of a market query; unexpected errors pass on to the server's handler. */
export function replyBadInput(reply: FastifyReply, error: unknown): FastifyReply {
  if (!(error instanceof BadInput)) throw error;
  const code =
    error.status === 404 ? 'NOT_FOUND' : error.status === 503 ? 'UNAVAILABLE' : 'BAD_REQUEST';
  return reply.code(error.status).send({ error: { code, message: error.message } });
}
