// `npm start`: build the web app when it is stale, then run the stand-in service in this very process,
// so a stop signal reaches the service itself and nothing outlives it (no npx, no tsx launcher).
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { serveStatic } from './static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// A service pointed at another build (WEB_DIR) has nothing to wait for here.
if (!process.env.WEB_DIR) buildWeb();

const entry = `${root}service/src/main.ts`;
if (existsSync(entry)) {
  // The same loader as `node --import tsx`: TypeScript from here on, in this process.
  await import('tsx');
  await import(pathToFileURL(entry).href);
} else {
  const port = Number(process.env.PORT ?? 8080);
  await serveStatic(port, process.env.HOST ?? '127.0.0.1');
  process.stdout.write(`ORVEN web app on http://localhost:${port}\n`);
}
