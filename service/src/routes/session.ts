// Reading the bearer token of a request.
import type { FastifyRequest } from 'fastify';

import type { AccessClaims, TokenService } from '../auth/tokens';
import { unauthorized } from './errors';

/**
 * The scheme matches in any letter case. A missing header, another scheme or a token with a space
 * inside, such as "Bearer a b", gives null.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match === null ? null : match[1];
}

export async function sessionOf(
  tokens: TokenService,
  request: FastifyRequest,
): Promise<AccessClaims | null> {
  const token = bearerToken(request);
  return token === null ? null : tokens.verifyAccess(token);
}

export async function requireSession(
  tokens: TokenService,
  request: FastifyRequest,
): Promise<AccessClaims> {
  // Throwing here ends the route, so a caller receives claims that are not null and needs no check
  // of its own.
  const claims = await sessionOf(tokens, request);
  if (claims === null) throw unauthorized();
  return claims;
}
