// Serves dist/ with deep-link fallback to index.html. Used only while no service entry exists.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
/**
 * An extension missing from this table, such as .svg, is sent as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export function serveStatic(port, host = '127.0.0.1') {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dist, pathname));
    const inside = file.startsWith(dist);
    // The isFile test matters for "/", which resolves to the existing dist directory and could not
    // be streamed as a file.
    let target = inside && existsSync(file) && statSync(file).isFile() ? file : null;
    // Only paths without an extension fall back to the app: /wallet/send gets index.html with
    // status 200, while a missing /app.js stays null and gets 404.
    if (!target && !extname(pathname)) target = join(dist, 'index.html');
    if (!target) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(target)] ?? 'application/octet-stream' });
    createReadStream(target).pipe(res);
  });
  // Resolves once the port is listening, so a caller that awaits it can then announce the address.
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
