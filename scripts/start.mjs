// `npm start`: build the web app when it is stale, then run the stand-in service on one port.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { serveStatic } from './static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
buildWeb();

const entry = `${root}service/src/main.ts`;
if (existsSync(entry)) {
  const child = spawn('npx', ['tsx', entry], { cwd: root, stdio: 'inherit', env: process.env });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 0));
} else {
  const port = Number(process.env.PORT ?? 8080);
  await serveStatic(port, process.env.HOST ?? '127.0.0.1');
  process.stdout.write(`ORVEN web app on http://localhost:${port}\n`);
}
