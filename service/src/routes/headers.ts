// Headers every reply carries, whatever route, error handler or not-found handler produced it.
import type { FastifyInstance } from 'fastify';

/** Replies under these paths may carry tokens, codes or account data, so no cache may keep them. */
const UNCACHEABLE_PREFIXES = ['/api/', '/dev/'];

export function installReplyHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const pathname = request.url.split('?')[0];
    if (
      UNCACHEABLE_PREFIXES.some((prefix) => pathname.startsWith(prefix)) &&
      !reply.hasHeader('cache-control')
    ) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}
