// Loopback-only development routes: the mail outbox and, when FAULTS is set, fault injection. They exist
// only in development and test (or when DEV_ROUTES turns them on): behind a reverse proxy on the same
// host every caller is a loopback peer, so the peer check alone cannot keep the codes private.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Core } from '../routes/core';
import { ServiceError } from '../routes/errors';
import { bodyOf } from '../routes/input';

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

function requireLoopback(request: FastifyRequest): void {
  // The socket's own peer address: forwarding headers are not trusted.
  if (!isLoopback(request.socket.remoteAddress))
    throw new ServiceError(404, 'not_found', 'not found');
}

function nonNegativeInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new ServiceError(400, 'invalid_field', `${key} must be a non-negative integer`);
  }
  return value;
}

function faultState(core: Core): Record<string, unknown> {
  const { faults } = core.ctx;
  return {
    skipSequence: faults.skipSequence,
    latencyMs: faults.latencyMs,
    failingPaths: [...faults.failingPaths],
  };
}

export function registerDevRoutes(app: FastifyInstance, core: Core): void {
  if (!core.ctx.config.devRoutes) return;
  app.get('/dev/outbox', async (request) => {
    requireLoopback(request);
    const { email } = request.query as { email?: unknown };
    return { data: core.outbox.list(typeof email === 'string' ? email : undefined) };
  });

  if (!core.ctx.config.faultsEnabled) return;

  app.get('/dev/faults', async (request) => {
    requireLoopback(request);
    return { data: faultState(core) };
  });

  /**
   * Body keys, applied in this order: reset, dropConnections, expireTokens, skipSequence, latencyMs, failPaths.
   * Example: {"failPaths": ["/markets/comparison"], "latencyMs": 300}.
   */
  app.post('/dev/faults', async (request) => {
    requireLoopback(request);
    const body = bodyOf(request.body ?? {});
    const { faults } = core.ctx;
    const failPaths = body.failPaths;
    if (
      failPaths !== undefined &&
      (!Array.isArray(failPaths) || !failPaths.every((p) => typeof p === 'string'))
    ) {
      throw new ServiceError(400, 'invalid_field', 'failPaths must be an array of paths');
    }
    const skipSequence =
      body.skipSequence === undefined
        ? undefined
        : nonNegativeInt(body.skipSequence, 'skipSequence');
    const latencyMs =
      body.latencyMs === undefined ? undefined : nonNegativeInt(body.latencyMs, 'latencyMs');
    if (body.reset === true) {
      faults.skipSequence = 0;
      faults.latencyMs = 0;
      faults.failingPaths.clear();
    }
    if (body.dropConnections === true) core.dropStreams();
    if (body.expireTokens === true) {
      core.tokens.expireAllAccessTokens();
      core.expirePrivateStreams();
    }
    if (skipSequence !== undefined) faults.skipSequence = skipSequence;
    if (latencyMs !== undefined) faults.latencyMs = latencyMs;
    for (const failing of (failPaths as string[] | undefined) ?? [])
      faults.failingPaths.add(failing);
    core.ctx.log.info('faults changed', faultState(core));
    return { data: faultState(core) };
  });
}
