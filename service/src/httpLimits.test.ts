// Slow and stuck clients: half-sent bodies, too many connections from one address, and a stop while
// such connections are open.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { connect, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import Database from 'better-sqlite3';

import { loadConfig } from './config';
import { call, signInDemo, startTestService, type TestService } from './testing';

/**
 * Two levels above service/src. The last test runs its child process from here, so the relative
 * path service/src/main.ts resolves.
 */
const ROOT = path.resolve(__dirname, '..', '..');

// A full collection on demand, so memory held by requests can be told from garbage not yet collected.
v8.setFlagsFromString('--expose-gc');
/**
 * A flag set at run time does not add gc to the global object that already exists; a context
 * created afterwards has it, so the function is fetched from a fresh one.
 */
const collect = vm.runInNewContext('gc') as () => void;
const heapAfterCollection = (): number => {
  collect();
  // Buffer contents live outside the V8 heap, so heapUsed alone would miss body bytes still held
  // as chunks.
  return process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
};
/**
 * Built from an empty environment, so each suite overrides just the limit it exercises.
 */
const defaults = loadConfig({}).http;

/** A request whose headers promise more body than is ever sent; resolves with what came back when closed. */
function halfSent(port: number, bodyBytes = 64 * 1024): { socket: Socket; reply: Promise<string> } {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // A reset by the service would otherwise be an unhandled error event and end the test run; close
  // still follows, so the reply resolves with whatever had arrived.
  socket.on('error', () => undefined);
  const reply = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  socket.once('connect', () => {
    socket.write(
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${bodyBytes * 2}\r\n\r\n`,
    );
    // The opening text adds 10 bytes: with bodyBytes = 16, 26 of the announced 32 are sent. The
    // body stays incomplete for any bodyBytes above 10.
    socket.write(`{"email":"${'a'.repeat(bodyBytes)}`);
  });
  return { socket, reply };
}

/** Lets the event loop turn until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Gives up silently after 20,000 turns, so callers must assert the condition themselves
  // afterwards.
  for (let turn = 0; turn < 20_000 && !condition(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('stalled bodies', () => {
  let service: TestService;
  beforeEach(async () => {
    // The minimum per window is 1024 * 300 / 1000 = 307.2 bytes. A window in which the first half
    // arrives passes, and the next one, bringing nothing, leads to the 408. The cap is raised
    // because all 200 sockets share one address.
    service = await startTestService({
      http: { ...defaults, bodyWindowMs: 300, bodyMinRate: 1024, maxConnectionsPerClient: 1000 },
    });
  });
  afterEach(() => service.close());

  it('answers 200 half-sent bodies 408 and closes them, gives their memory back, and serves on', async () => {
    const before = service.openConnections();
    const memoryBefore = heapAfterCollection();
    const stalled = Array.from({ length: 200 }, () => halfSent(service.port, 256 * 1024));
    // Half of each body (256 KiB, 50 MiB in all) has reached the service and is held there.
    await until(() => service.openConnections() >= before + 200);
    // Must be measured before the replies are awaited, because by then the sockets are closed and
    // their memory may already be released.
    const held = heapAfterCollection() - memoryBefore;
    const replies = await Promise.all(stalled.map(({ reply }) => reply));
    for (const reply of replies) {
      expect(reply).toMatch(/^HTTP\/1\.1 408 /);
      expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
        error: { code: 'request_timeout', message: expect.any(String) },
      });
    }
    // The service sees each close a moment after the client does.
    await until(() => service.openConnections() <= before);
    expect(service.openConnections()).toBe(before);
    // Without this lower bound the final comparison would prove little: a tenth of almost nothing
    // is within measuring noise.
    expect(held).toBeGreaterThan(20 * 1024 * 1024);
    // Closed sockets give their buffers up once node has run their close callbacks.
    let left = held;
    // Collects again on each turn and stops early once less than a tenth is left, about 5 MiB if
    // 50 MiB was held.
    for (let turn = 0; turn < 200 && left >= held / 10; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      left = heapAfterCollection() - memoryBefore;
    }
    expect(left).toBeLessThan(held / 10);
    await signInDemo(service);
  });

  it('keeps a body that arrives in many pieces', async () => {
    const socket = connect(service.port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    const { email, password } = service.ctx.config.demo;
    const body = JSON.stringify({ email, password, pad: 'x'.repeat(4096) });
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // Connection: close makes the service end the socket after its answer, which is what settles
    // the closed promise. body.length counts characters, so it matches the byte count only while
    // the demo credentials are ASCII.
    socket.write(
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Connection: close\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // Each piece goes out once the one before has left.
    const pieces = body.match(/[\s\S]{1,512}/g) ?? [];
    for (const piece of pieces) {
      await new Promise<void>((resolve) => socket.write(piece, () => setImmediate(resolve)));
    }
    await closed;
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('stalled headers', () => {
  let service: TestService;
  beforeAll(async () => {
    // serverOptions lowers its checking interval to min(1000, 300) = 300 ms, so the header timeout
    // is noticed soon after it expires.
    service = await startTestService({ http: { ...defaults, headersTimeoutMs: 300 } });
  });
  afterAll(() => service.close());

  // The first request lacks the blank line that ends its headers and runs into the timeout; the
  // second fails in the parser and takes the general 400 branch of answerClientErrors.
  it.each([
    [
      'headers that never end',
      'GET /api/v1/markets/tickers HTTP/1.1\r\nHost: x\r\n',
      408,
      'request_timeout',
    ],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400, 'bad_request'],
  ])('answers %s in the error shape and closes', async (_name, sent, status, code) => {
    const socket = connect(service.port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.once('connect', () => socket.write(sent));
    await closed;
    expect(received.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4))).toEqual({
      error: { code, message: expect.any(String) },
    });
  });
});

describe('connections per client', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startTestService({ http: { ...defaults, maxConnectionsPerClient: 4 } });
  });
  afterEach(() => service.close());

  it('refuses a connection beyond the cap with 429 and takes one again once another closed', async () => {
    const held = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<Socket>((resolve) => {
            const socket = connect(service.port, '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    // The fifth connection makes the count 5 > 4, so it is refused on connecting, before its
    // request matters.
    const extra = halfSent(service.port, 16);
    const refused = await extra.reply;
    expect(refused).toMatch(/^HTTP\/1\.1 429 /);
    expect(refused).toContain('"code":"too_many_connections"');

    held[0].destroy();
    await new Promise((resolve) => held[0].once('close', resolve));
    // The service sees the close a moment after the client does.
    let status = 429;
    // Refused attempts do not add to the client's count in capConnections, so retrying cannot keep
    // the address at its cap.
    for (let turn = 0; turn < 50 && status === 429; turn += 1) {
      status = (await call(service, 'GET', '/markets/tickers?exchange=orven')).status;
    }
    expect(status).toBe(200);
    for (const socket of held) socket.destroy();
  });
});

describe('a stop with stuck connections open', () => {
  let child: ChildProcess | null = null;
  afterEach(() => {
    // exitCode is null while the child runs, but undefined when no child was ever started, so that
    // case is skipped.
    if (child?.exitCode === null) child.kill('SIGKILL');
  });

  it('ends within its deadline on SIGTERM and keeps what it acknowledged', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-stop-'));
    const dbPath = path.join(dir, 'orven.sqlite');
    // A real process is needed to receive SIGTERM and report an exit code. Port 0 lets the system
    // choose a free port, which is then read from the child's output.
    const started = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: '0',
        DB_PATH: dbPath,
        WEB_DIR: dir,
        NODE_ENV: 'test',
        SERVICE_LOG: 'silent',
        // The bodies would otherwise be timed out before the stop.
        BODY_WINDOW_MS: '60000',
        SHUTDOWN_DEADLINE_MS: '1000',
      },
    });
    child = started;
    const exited = new Promise<number | null>((resolve) => started.once('exit', resolve));
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      started.stdout?.on('data', (chunk: Buffer) => {
        // Output is accumulated because the line with the port may be split across chunks.
        out += chunk.toString();
        const match = /ORVEN service on http:\/\/localhost:(\d+)/.exec(out);
        if (match !== null) resolve(Number(match[1]));
      });
      // Fails at once if the child dies before printing its port. Once the port has resolved the
      // promise, the rejection at the normal exit has no effect.
      void exited.then((code) => reject(new Error(`the service ended with ${code}: ${out}`)));
    });
    const service = { api: `http://127.0.0.1:${port}/api/v1` } as TestService;
    const { email, password } = loadConfig({}).demo;
    const login = await call(service, 'POST', '/auth/login', { email, password });
    const token = (login.body.data as { access_token: string }).access_token;
    // The order must rest without filling, as its row is expected to be open after the stop.
    const placed = await call(
      service,
      'POST',
      '/orders',
      { symbol: 'BTC_USDT', side: 'buy', type: 'limit', quantity: '0.01', price: '1000' },
      token,
    );
    expect(placed.status).toBe(200);
    const orderId = (placed.body.data as { id: string }).id;

    const stalled = Array.from({ length: 200 }, () => halfSent(port));
    await Promise.all(
      stalled.map(
        ({ socket }) =>
          new Promise((resolve) =>
            socket.connecting ? socket.once('connect', resolve) : resolve(null),
          ),
      ),
    );
    const stoppedAt = Date.now();
    started.kill('SIGTERM');
    // The exit code is null when a signal kills the process, so 0 shows that it handled SIGTERM
    // and ended by itself.
    expect(await exited).toBe(0);
    // The deadline plus two seconds of slack, far below the 60-second body window that could
    // otherwise end the stalled requests.
    expect(Date.now() - stoppedAt).toBeLessThan(1000 + 2000);
    await Promise.all(stalled.map(({ reply }) => reply));

    // Opened only after the child has exited, so the row read is what reached the disk.
    const db = new Database(dbPath, { readonly: true });
    expect(db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId)).toEqual({
      status: 'open',
    });
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
