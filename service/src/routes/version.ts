// The version manifest the app's update check reads.
import type { FastifyInstance } from 'fastify';

import type { VersionManifestSettings } from '../config';

/**
 * The values come from the settings object handed in at registration, and a request adds nothing
 * of its own.
 */
export function registerVersionRoute(
  app: FastifyInstance,
  manifest: VersionManifestSettings,
): void {
  app.get('/version.json', async (_request, reply) => {
    const body: Record<string, unknown> = {
      build: manifest.build,
      version: manifest.version,
      notes: manifest.notes,
      required: manifest.required,
    };
    // When apkUrl is null the key is left out, so a client finds no apkUrl at all instead of a
    // null.
    if (manifest.apkUrl !== null) body.apkUrl = manifest.apkUrl;
    // Without no-store a cache could answer a later check with an outdated manifest.
    return reply.header('Cache-Control', 'no-store').send(body);
  });
}
