// The exported web app: files from WEB_DIR, index.html for deep links, and a strict content policy.
// The build writes brotli and gzip copies beside each text file (scripts/build-web.mjs); the copy the
// browser accepts is sent as it is. Names with a content hash never change, so they are cached for a
// year; everything else, index.html first, is revalidated on every load.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that belong to the service itself and never fall back to the app. */
const SERVICE_PREFIXES = ['/api/', '/ws/', '/dev/'];

/** A content hash in the file name, as the export writes it: entry-<hash>.js, icon.<hash>@2x.png. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath.replace(/\.(br|gz)$/, '')))
    ? IMMUTABLE
    : 'no-cache';
}

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Written by the web build: the hashes of its inline scripts, the chart page's among them. */
export const SCRIPT_HASHES_FILE = 'inline-script-hashes.json';
const SCRIPT_HASH = /^'sha256-[A-Za-z0-9+/]+={0,2}'$/;

/** The hashes the build wrote, or none when there is no build (or the file is not what the build writes). */
function readScriptHashes(webDir: string): string[] {
  try {
    const hashes: unknown = JSON.parse(
      fs.readFileSync(path.join(webDir, SCRIPT_HASHES_FILE), 'utf8'),
    );
    return Array.isArray(hashes)
      ? hashes.filter((hash) => typeof hash === 'string' && SCRIPT_HASH.test(hash))
      : [];
  } catch {
    return [];
  }
}

/**
 * Self only. Inline scripts run only by their hash, as the build lists them (the chart page runs as an
 * iframe srcdoc document, which inherits this policy); inline styles are allowed because
 * react-native-web injects its style sheets.
 */
function contentSecurityPolicy(
  hostHeader: string | undefined,
  scriptHashes: readonly string[] = [],
): string {
  const host = hostHeader !== undefined && HOST_HEADER.test(hostHeader) ? hostHeader : null;
  const streams = host === null ? '' : ` ws://${host} wss://${host}`;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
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

/**
 * The camera for the page itself (QR scan, identity documents); sign-in with the device's authenticator
 * and the clipboard, which the app uses, for the page too; the other powerful features for nobody.
 */
const PERMISSIONS_POLICY = [
  'camera=(self)',
  'publickey-credentials-create=(self)',
  'publickey-credentials-get=(self)',
  'clipboard-read=(self)',
  'clipboard-write=(self)',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
].join(', ');

function withPolicy(
  request: FastifyRequest,
  reply: FastifyReply,
  scriptHashes: readonly string[],
): FastifyReply {
  return reply
    .header('Content-Security-Policy', contentSecurityPolicy(request.headers.host, scriptHashes))
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer')
    .header('Permissions-Policy', PERMISSIONS_POLICY)
    .header('Cross-Origin-Opener-Policy', 'same-origin');
}

function isServicePath(url: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => url === prefix.slice(0, -1) || url.startsWith(prefix));
}

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  const built = fs.existsSync(indexFile);
  const scriptHashes = readScriptHashes(webDir);
  if (built) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: false,
      index: false,
      preCompressed: true,
      // The compressed copies are reached through their originals, never by their own names.
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', cacheControlFor(filePath));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) withPolicy(request, reply, scriptHashes);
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
      return withPolicy(request, reply, scriptHashes)
        .status(503)
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet: run npm run build:web (npm start does it for you).');
    }
    return withPolicy(request, reply, scriptHashes).sendFile('index.html');
  });
}
