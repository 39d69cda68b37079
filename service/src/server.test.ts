/*
 * Drives the assembled service over real HTTP and WebSocket connections, so it covers what only
 * shows once routes, hooks, hubs and configuration work together: page fallback, CORS, stream
 * routing, injected faults, the mail outbox and the reply headers. Suites that start a service in
 * beforeAll share it between their tests and close it in afterAll; the other tests start their own
 * and close it at the end. Fault settings live inside the running service, so that suite resets
 * them after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadConfig } from './config';
import { call, signInDemo, startTestService, type TestService } from './testing';
import { openSocket } from './ws/testSocket';

/**
 * The directory must be complete before the service starts: registerWebApp looks for index.html
 * once, while registering, and without it each page location would answer 503. Every call makes a
 * new directory, so suites do not share files.
 */
function webDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>ORVEN</title>');
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
  return dir;
}

describe('web app, version manifest and CORS', () => {
  let service: TestService;
  beforeAll(async () => {
    // The mode matters for the CORS test below: the configured dev origins are honoured in
    // development only.
    service = await startTestService({ webDir: webDir(), mode: 'development' });
  });
  afterAll(() => service.close());

  // None of these paths has a file extension, so they fall back to index.html. The query of the
  // last one is cut off before the extension check.
  it.each(['/', '/trade/BTC_USDT', '/wallet/withdraw/USDT?x=1'])(
    'serves index.html with a strict policy for %s',
    async (location) => {
      const response = await fetch(`${service.url}${location}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>ORVEN</title>');
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'self'");
      // fetch sends the address it connects to as the Host header, and the policy copies that host
      // into the ws: and wss: sources. The port is picked at run time, so the expected text is
      // built from the service.
      expect(policy).toContain(
        `connect-src 'self' ws://127.0.0.1:${service.port} wss://127.0.0.1:${service.port}`,
      );
      expect(policy).toContain("style-src 'self' 'unsafe-inline'");
      // The stream sources do not match this pattern, so it fails only if an http or https origin
      // is added to the policy.
      expect(policy).not.toMatch(/https?:\/\//);
    },
  );

  it('serves files, and answers 404 for a missing file or an unknown API path', async () => {
    expect((await fetch(`${service.url}/assets/app.js`)).status).toBe(200);
    // The .js extension marks this as a request for a file, so it gets 404 and not the index page
    // a deep link would get.
    expect((await fetch(`${service.url}/assets/missing.js`)).status).toBe(404);
    // This path has no extension; it is the /api/ prefix that keeps it from falling back to
    // index.html with status 200.
    const api = await fetch(`${service.api}/nothing-here`);
    expect(api.status).toBe(404);
    expect(api.headers.get('content-type')).toContain('application/json');
  });

  it('publishes build 2 so that no update is offered', async () => {
    const response = await fetch(`${service.url}/version.json`);
    // toEqual compares the whole manifest, so an extra field fails here as well as a changed one.
    expect(await response.json()).toEqual({
      build: 2,
      version: '1.0.0',
      notes: [],
      required: false,
    });
  });

  it('allows the dev origin in development only', async () => {
    // The onRequest hook answers the preflight itself, so no route has to handle OPTIONS.
    const preflight = await fetch(`${service.api}/auth/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const other = await fetch(`${service.url}/version.json`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();

    // The origin is the one accepted above; only the mode differs, which shows that the mode alone
    // turns the header off.
    const production = await startTestService({ mode: 'production' });
    const reply = await fetch(`${production.url}/version.json`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    await production.close();
  });
});

describe('streams', () => {
  it('routes the market stream to the market hub and refuses other stream paths', async () => {
    const service = await startTestService();
    const market = await openSocket(`${service.ws}/market`);
    market.ws.send(JSON.stringify({ action: 'subscribe', channels: ['market.BTC_USDT.ticker'] }));
    // Frames are read in the order they arrive: the acknowledgement has to come before the first
    // ticker frame.
    expect(await market.next()).toEqual({
      action: 'subscribed',
      channels: ['market.BTC_USDT.ticker'],
    });
    expect(await market.next()).toMatchObject({ channel: 'market.BTC_USDT.ticker' });
    market.ws.close();
    // An unknown stream path is refused with 404 during the upgrade, so the socket never opens and
    // openSocket rejects.
    await expect(openSocket(`${service.ws}/elsewhere`)).rejects.toThrow();
    await service.close();
  });
});

describe('fault injection', () => {
  let service: TestService;
  // Reads service when called, not when defined, so it can stand before beforeAll assigns the
  // variable.
  const faults = (body: unknown) =>
    fetch(`${service.url}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    service = await startTestService();
  });
  // Without the reset, a latency or failing path set by one test would still apply to the next
  // one.
  afterEach(() => faults({ reset: true }));
  afterAll(() => service.close());

  it('makes a path answer 500 until reset, and sets the sequence skip for the market hub', async () => {
    // Failing paths are written without the API prefix: the hook cuts /api/v1 off the request path
    // before it looks them up.
    const set = await faults({ failPaths: ['/users/me'], skipSequence: 3 });
    expect(await set.json()).toEqual({
      data: { skipSequence: 3, latencyMs: 0, failingPaths: ['/users/me'] },
    });
    // ctx.faults is the object the request hook reads and the market factory receives through ctx,
    // so the change applies to the running service at once.
    expect(service.ctx.faults.skipSequence).toBe(3);
    const { accessToken } = await signInDemo(service);
    expect((await call(service, 'GET', '/users/me', undefined, accessToken)).status).toBe(500);
    await faults({ reset: true });
    expect((await call(service, 'GET', '/users/me', undefined, accessToken)).status).toBe(200);
  });

  it('delays REST replies by the given latency', async () => {
    await faults({ latencyMs: 60 });
    const started = performance.now();
    await call(service, 'POST', '/auth/resend-verification', { email: 'x@example.com' });
    // The wait happens in onRequest, before the route runs, so the reply's status does not matter
    // here. The bound lies 5 ms under the latency to tolerate a timer that fires slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
  });

  it('drops every stream connection', async () => {
    const { accessToken } = await signInDemo(service);
    const privateSocket = await openSocket(`${service.ws}/private?token=${accessToken}`);
    const marketSocket = await openSocket(`${service.ws}/market`);
    // The pong proves that both connections are being served before they are dropped.
    for (const socket of [privateSocket, marketSocket]) {
      socket.ws.send(JSON.stringify({ type: 'ping' }));
      expect(await socket.next()).toEqual({ type: 'pong' });
    }
    await faults({ dropConnections: true });
    // 1006 is what a client reports when the connection ends without a close frame, which is how
    // terminate() ends it.
    expect(await privateSocket.closed).toBe(1006);
    expect(await marketSocket.closed).toBe(1006);
  });

  it.each([
    ['a negative latency', { latencyMs: -1 }],
    ['failing paths given as text', { failPaths: '/users/me' }],
  ])('refuses %s', async (_case, body) => {
    expect((await faults(body)).status).toBe(400);
  });

  it('is absent unless FAULTS is set', async () => {
    const plain = await startTestService({ faultsEnabled: false });
    const reply = await fetch(`${plain.url}/dev/faults`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(404);
    await plain.close();
  });
});

describe('development outbox', () => {
  it('lists the mails sent to an address, newest first', async () => {
    const service = await startTestService();
    const email = 'outbox@example.com';
    await call(service, 'POST', '/auth/register', {
      email,
      password: 'Abcdef1!',
      countryCode: 'KR',
      language: 'en',
      termsAccepted: true,
      privacyAccepted: true,
    });
    const reply = await fetch(`${service.url}/dev/outbox?email=${encodeURIComponent(email)}`);
    const { data } = (await reply.json()) as { data: { to: string; code: string }[] };
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({ to: email, code: service.readOutbox(email) });
    await service.close();
  });
});

describe('reply headers', () => {
  let service: TestService;
  let accessToken: string;
  beforeAll(async () => {
    service = await startTestService({ webDir: webDir() });
    // The parentheses are required: a statement that starts with a brace would be read as a block.
    ({ accessToken } = await signInDemo(service));
  });
  afterAll(() => service.close());

  it.each(['/', '/trade/BTC_USDT'])('forbids framing of the page %s', async (location) => {
    const response = await fetch(`${service.url}${location}`);
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  // The rows end in different places: page fallback, static file, not-found handler, body parser,
  // token check and a plain route. A header set in just one of them would fail the others.
  it.each<[string, string, string, unknown, string | undefined]>([
    ['a page', 'GET', '/', undefined, undefined],
    ['a file', 'GET', '/assets/app.js', undefined, undefined],
    ['a missing file', 'GET', '/assets/missing.js', undefined, undefined],
    ['an unknown API path', 'GET', '/api/v1/nothing-here', undefined, undefined],
    ['a body that is not JSON', 'POST', '/api/v1/auth/login', '{', undefined],
    ['a refused token', 'GET', '/api/v1/users/me', undefined, 'not-a-token'],
    ['the version manifest', 'GET', '/version.json', undefined, undefined],
  ])('marks %s as not to be sniffed', async (_case, method, location, body, token) => {
    // The GET rows pass undefined as the body because fetch throws on a GET request that has one.
    const response = await fetch(`${service.url}${location}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      body: body as string | undefined,
    });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('keeps tokens, account data and their errors out of every cache', async () => {
    const { email, password } = service.ctx.config.demo;
    const replies = await Promise.all([
      fetch(`${service.api}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      }),
      fetch(`${service.api}/users/me`, { headers: { authorization: `Bearer ${accessToken}` } }),
      fetch(`${service.api}/users/me`),
      fetch(`${service.url}/dev/outbox`),
    ]);
    // Promise.all keeps the order of the requests, so the third status belongs to the call without
    // a token. Its 401 must carry no-store just like the successful replies.
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 401, 200]);
    for (const reply of replies) expect(reply.headers.get('cache-control')).toBe('no-store');
  });
});

describe('development routes', () => {
  // Takes mode and devRoutes from the real loadConfig, so the test covers how the environment is
  // read. Faults are switched on in each case, leaving devRoutes to decide whether /dev/faults
  // answers.
  const modeOf = (env: Record<string, string>) => {
    const { mode, devRoutes } = loadConfig(env);
    return { mode, devRoutes, faultsEnabled: true };
  };

  it.each([
    ['in production', modeOf({ NODE_ENV: 'production' }), 404],
    ['in production with DEV_ROUTES', modeOf({ NODE_ENV: 'production', DEV_ROUTES: '1' }), 200],
    ['in test', modeOf({ NODE_ENV: 'test' }), 200],
  ])('answer %s with %s, even to a loopback peer', async (_case, settings, status) => {
    // The test connects over loopback, so a 404 in production cannot be put down to the peer's
    // address.
    const service = await startTestService(settings);
    const outbox = await fetch(`${service.url}/dev/outbox`);
    const faults = await fetch(`${service.url}/dev/faults`);
    expect([outbox.status, faults.status]).toEqual([status, status]);
    await service.close();
  });
});
