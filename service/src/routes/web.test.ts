// The web build as the browser gets it: compressed at build time, negotiated per request, cached by name.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestService, type TestService } from '../testing';

const BUILD_SCRIPT = path.resolve(__dirname, '../../../scripts/build-web.mjs');
const HASH = '28bec401b764f8f29fa17977c26fd979';
/**
 * The hash in the name is what the caching test relies on: names like this one are cached for a
 * year, plain names are not.
 */
const ENTRY = `/_expo/static/js/web/entry-${HASH}.js`;
const ICON = `/assets/icon.${HASH.slice(0, 20)}@2x.png`;

/**
 * Numbered copies of one line, long and repetitive enough for compression to pay off.
 */
const text = (line: string, lines: number) =>
  Array.from({ length: lines }, (_, i) => `${line} ${i}`).join('\n');
/**
 * The icon has 4096 bytes, so only its type can be the reason it gets no copies. The favicon has
 * 64 bytes and stands for files too small to compress.
 */
const FILES: Record<string, string | Buffer> = {
  '/index.html': `<!doctype html><title>ORVEN</title><body>${text('<p>row</p>', 200)}</body>`,
  [ENTRY]: text('console.log("orven");', 400),
  [ICON]: Buffer.alloc(4096, 7),
  '/favicon.ico': Buffer.alloc(64, 1),
};

function exportedBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-build-'));
  for (const [name, content] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  // Runs the real build step in a separate Node process. With -e there is no script path in argv,
  // so the directory is argv[1].
  const run = spawnSync(
    process.execPath,
    [
      '-e',
      `import(${JSON.stringify(BUILD_SCRIPT)}).then((m) => m.compressBuild(process.argv[1]))`,
      dir,
    ],
    { encoding: 'utf8' },
  );
  // A failed import or compression ends the child with a status other than 0, and its error text
  // becomes the message here.
  if (run.status !== 0) throw new Error(run.stderr);
  return dir;
}

/**
 * Uses http.get because fetch would send an Accept-Encoding of its own and unpack the body, while
 * these tests need the exact header and the raw bytes.
 */
function fetchRaw(
  url: string,
  acceptEncoding: string | null,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding };
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

const decode = (encoding: string | undefined, body: Buffer): Buffer =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the web build', () => {
  let dir: string;
  let service: TestService;
  beforeAll(async () => {
    dir = exportedBuild();
    service = await startTestService({ webDir: dir });
  });
  afterAll(async () => {
    // The service is closed before the directory it serves from is deleted.
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gets brotli and gzip copies of its text files at build time, and none of images or tiny files', () => {
    const copies = (name: string) =>
      ['.br', '.gz'].filter((suffix) => fs.existsSync(path.join(dir, name + suffix)));
    expect(copies('/index.html')).toEqual(['.br', '.gz']);
    expect(copies(ENTRY)).toEqual(['.br', '.gz']);
    expect(copies(ICON)).toEqual([]);
    expect(copies('/favicon.ico')).toEqual([]);
  });

  // With equal weights brotli is preferred, a higher q value wins over that, and q=0 rules an
  // encoding out. null sends no header, which gives the plain file just as identity does.
  it.each<[string | null, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', undefined],
    [null, undefined],
  ])('sends the copy that Accept-Encoding %j chooses', async (accepted, encoding) => {
    // /trade/BTC_USDT names no file in the build. It is a page of the app and gets index.html,
    // compressed like any other request for it.
    for (const location of [ENTRY, '/', '/trade/BTC_USDT']) {
      const { status, headers, body } = await fetchRaw(`${service.url}${location}`, accepted);
      expect(status).toBe(200);
      expect(headers['content-encoding']).toBe(encoding);
      // Expected on the plain answer too. Otherwise a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(headers.vary).toContain('Accept-Encoding');
      const file = location === ENTRY ? ENTRY : '/index.html';
      // The bytes are the stored copy, not a compression made for this request.
      const suffix = encoding === 'br' ? '.br' : encoding === 'gzip' ? '.gz' : '';
      expect(body.equals(fs.readFileSync(path.join(dir, file + suffix)))).toBe(true);
      expect(decode(encoding, body).toString()).toBe(FILES[file]);
      expect(headers['content-type']).toMatch(location === ENTRY ? /javascript/ : /text\/html/);
    }
  });

  // 31536000 seconds are 365 days. index.html keeps its name from build to build, so it must be
  // checked again each time, under any page path that leads to it.
  it.each([
    [ENTRY, 'public, max-age=31536000, immutable'],
    [ICON, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/wallet/deposit/BTC', 'no-cache'],
  ])('caches %s with %s', async (location, cacheControl) => {
    const { status, headers } = await fetchRaw(`${service.url}${location}`, 'br, gzip');
    expect(status).toBe(200);
    expect(headers['cache-control']).toBe(cacheControl);
  });

  it('does not serve the compressed copies under their own names', async () => {
    // The .br file does exist in the directory, as the first test shows. The answer is still 404,
    // and not index.html as for an app page.
    expect((await fetchRaw(`${service.url}${ENTRY}.br`, null)).status).toBe(404);
  });
});
