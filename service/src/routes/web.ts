// The exported web app: files from WEB_DIR, index.html for deep links, and a strict content policy.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that belong to the service itself and never fall back to the app. */
const SERVICE_PREFIXES = ['/api/', '/ws/', '/dev/'];

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * Self only. Inline scripts are allowed because the chart page runs as an iframe srcdoc document,
 * which inherits this policy; inline styles because react-native-web injects its style sheets.
 */
export function contentSecurityPolicy(hostHeader: string | undefined): string {
  const host = hostHeader !== undefined && HOST_HEADER.test(hostHeader) ? hostHeader : null;
  const streams = host === null ? '' : ` ws://${host} wss://${host}`;
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self'${streams}`,
    "font-src 'self' data:",
    "img-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function withPolicy(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply
    .header('Content-Security-Policy', contentSecurityPolicy(request.headers.host))
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer');
}

function isServicePath(url: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => url === prefix.slice(0, -1) || url.startsWith(prefix));
}

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  const built = fs.existsSync(indexFile);
  if (built) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: false,
      index: false,
      setHeaders: (res) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
      },
    });
  }
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) withPolicy(request, reply);
    return payload;
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(pathname);
    // A path with a file extension asks for a file that does not exist; anything else is a location in the app.
    if (!isPage || path.extname(pathname) !== '') {
      return reply.status(404).send({ error: { code: 'not_found', message: 'not found' } });
    }
    if (!built) {
      return withPolicy(request, reply)
        .status(503)
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet: run npm run build:web (npm start does it for you).');
    }
    return withPolicy(request, reply).header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
