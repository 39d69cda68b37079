/*
 * Runs the private stream over real sockets, from the refused upgrade to the close codes. The
 * first suite shares one service and moves its clock by hand; the second starts a service per test
 * with a frozen clock and faked timers, so expiry can be stepped to the millisecond. The last
 * drives PrivateHub without a service, holding its token check open until the connection is gone.
 * Where a test ends a session or lets it expire, it first exchanges a ping and pong, which shows
 * that the hub has registered the socket.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import type { AccessClaims } from '../auth/tokens';
import { createLogger } from '../logger';
import {
  call,
  expireTokens,
  signIn,
  signInDemo,
  startTestService,
  type TestService,
} from '../testing';
import { CLOSE_SESSION_ENDED, CLOSE_UNAUTHORIZED, PrivateHub } from './privateHub';
import { openSocket as open } from './testSocket';

describe('private stream', () => {
  let service: TestService;
  // The service reads this through its clock, so adding to it passes time without waiting. It is
  // not set back between tests, so each test signs in for itself after any earlier jump.
  let now = Date.now();
  const demo = () => signInDemo(service);
  const privateUrl = (token: string) => `${service.ws}/private?token=${token}`;

  beforeAll(async () => {
    service = await startTestService({}, { clock: () => now });
  });
  afterAll(() => service.close());

  /** The HTTP answer to an upgrade that is refused, or null when the socket opened. */
  function refusal(
    url: string,
  ): Promise<{ status: number; headers: Record<string, unknown> } | null> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('unexpected-response', (_request, response) => {
        // Resolving comes first: terminating a socket that is still connecting makes ws emit an
        // error, and the reject in the error listener then has no effect on the settled promise.
        resolve({ status: response.statusCode ?? 0, headers: response.headers });
        response.resume();
        ws.terminate();
      });
      ws.once('open', () => {
        ws.terminate();
        resolve(null);
      });
      ws.once('error', (error) => {
        if (!/Unexpected server response/.test(error.message)) reject(error);
      });
    });
  }

  // Each row holds a function because the table is built before beforeAll has started the service;
  // the token is made inside the test.
  it.each([
    ['an invalid token', () => 'privateUrl-invalid'],
    ['no token', () => ''],
    [
      'an expired token',
      async () => {
        const { accessToken } = await demo();
        // Moves to the full lifetime and not a millisecond beyond, so a token still accepted at
        // that instant fails this row.
        now += service.ctx.config.accessTokenTtlSec * 1000;
        return accessToken;
      },
    ],
  ])('refuses the upgrade with HTTP 401 for %s', async (_case, token) => {
    expect(await refusal(privateUrl(await token()))).toMatchObject({
      status: 401,
      headers: { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' },
    });
  });

  it('acknowledges subscriptions, answers pings and pushes frames of subscribed channels only', async () => {
    const { accessToken } = await demo();
    const socket = await open(privateUrl(accessToken));
    socket.ws.send(
      JSON.stringify({ action: 'subscribe', channels: ['user.orders', 'user.balances'] }),
    );
    expect(await socket.next()).toEqual({
      action: 'subscribed',
      channels: ['user.orders', 'user.balances'],
    });
    // A snapshot sent on subscribing would arrive before the pong, so this also shows that neither
    // channel sent one here.
    socket.ws.send(JSON.stringify({ type: 'ping' }));
    expect(await socket.next()).toEqual({ type: 'pong' });
    socket.ws.send(JSON.stringify({ action: 'subscribe', channels: ['market.BTC_USDT.ticker'] }));
    expect(await socket.next()).toMatchObject({
      action: 'error',
      channels: ['market.BTC_USDT.ticker'],
    });
    socket.ws.send(JSON.stringify({ action: 'unsubscribe', channels: ['user.orders'] }));
    expect(await socket.next()).toEqual({ action: 'unsubscribed', channels: ['user.orders'] });

    const me = await call(service, 'GET', '/users/me', undefined, accessToken);
    // The API returns the id as a string, while the hub compares user ids with ===, so it has to
    // be a number.
    const userId = Number((me.body.data as { id: string }).id);
    // The frame for the dropped channel goes first: if it were delivered, it would be the next one
    // read, so no waiting is needed to show its absence.
    service.ctx.privatePush.sendToUser(userId, 'user.orders', { order: {} });
    service.ctx.privatePush.sendToUser(userId, 'user.balances', { event: 'update', asset: 'BTC' });
    expect(await socket.next()).toEqual({
      channel: 'user.balances',
      event: 'update',
      asset: 'BTC',
    });
    socket.ws.close();
  });

  it('closes the socket when its session logs out, and leaves other sessions open', async () => {
    const session = await demo();
    const other = await demo();
    const socket = await open(privateUrl(session.accessToken));
    const otherSocket = await open(privateUrl(other.accessToken));
    socket.ws.send(JSON.stringify({ type: 'ping' }));
    await socket.next();
    otherSocket.ws.send(JSON.stringify({ type: 'ping' }));
    await otherSocket.next();

    await call(service, 'POST', '/auth/logout', undefined, session.accessToken);
    expect(await socket.closed).toBe(CLOSE_SESSION_ENDED);
    otherSocket.ws.send(JSON.stringify({ type: 'ping' }));
    expect(await otherSocket.next()).toEqual({ type: 'pong' });
    otherSocket.ws.close();
  });

  it('closes the socket when a reused refresh token revokes its family', async () => {
    const session = await demo();
    const socket = await open(privateUrl(session.accessToken));
    socket.ws.send(JSON.stringify({ type: 'ping' }));
    await socket.next();
    await call(service, 'POST', '/auth/refresh', { refresh_token: session.refreshToken });
    now += (service.ctx.config.refreshGraceSec + 1) * 1000;
    const reused = await call(service, 'POST', '/auth/refresh', {
      refresh_token: session.refreshToken,
    });
    expect(reused.status).toBe(401);
    // The hub's expiry timeout runs on real time and does not fire when the clock variable jumps,
    // so the code expected is the one for an ended session, not for an expired token.
    expect(await socket.closed).toBe(CLOSE_SESSION_ENDED);
  });

  it('closes a socket that sends a frame over 64 KiB', async () => {
    const { accessToken } = await demo();
    const socket = await open(privateUrl(accessToken));
    // The name alone is 65 * 1024 = 66,560 bytes, over the 65,536 limit. An overlong name in a
    // smaller frame would get an error frame and leave the socket open.
    socket.ws.send(JSON.stringify({ action: 'subscribe', channels: ['x'.repeat(65 * 1024)] }));
    expect(await socket.closed).toBe(1009);
  });
});

describe('private stream expiry', () => {
  let service: TestService;
  // With time standing still, the hub's wait comes out as the whole 60,000 ms however long signing
  // in takes.
  const now = Date.UTC(2026, 0, 1);
  const ttlSec = 60;

  beforeEach(async () => {
    service = await startTestService({ accessTokenTtlSec: ttlSec }, { clock: () => now });
  });
  afterEach(async () => {
    jest.useRealTimers();
    await service.close();
  });

  async function openSignedIn(): Promise<Awaited<ReturnType<typeof open>>> {
    const { email, password } = service.ctx.config.demo;
    const { accessToken } = await signIn(service, email, password);
    // Only timers are faked: the sockets' I/O keeps running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    // Opened after the timers are faked, so the expiry timeout the hub sets on accepting the
    // socket obeys advanceTimersByTime.
    const socket = await open(`${service.ws}/private?token=${accessToken}`);
    socket.ws.send(JSON.stringify({ type: 'ping' }));
    expect(await socket.next()).toEqual({ type: 'pong' });
    return socket;
  }

  it('closes an open socket with 4401 when its access token expires', async () => {
    const socket = await openSignedIn();
    // At 59,999 ms the socket must still answer; the single millisecond added below reaches 60,000
    // and closes it.
    jest.advanceTimersByTime(ttlSec * 1000 - 1);
    socket.ws.send(JSON.stringify({ type: 'ping' }));
    expect(await socket.next()).toEqual({ type: 'pong' });
    jest.advanceTimersByTime(1);
    expect(await socket.closed).toBe(CLOSE_UNAUTHORIZED);
  });

  it('closes open sockets with 4401 when the expire-tokens fault ends every access token', async () => {
    const socket = await openSignedIn();
    // The pending expiry belongs to the fake timers, which are no longer advanced, so the 4401 has
    // to come from the fault.
    jest.useRealTimers();
    await expireTokens(service);
    expect(await socket.closed).toBe(CLOSE_UNAUTHORIZED);
  });
});

describe('private stream hub', () => {
  it('opens nothing for a connection that is gone by the time its token is accepted', async () => {
    let accept: (claims: AccessClaims) => void = () => undefined;
    const hub = new PrivateHub(
      () => new Promise<AccessClaims>((resolve) => (accept = resolve)),
      createLogger('silent'),
    );
    const streams = new WebSocketServer({ noServer: true });
    const server = createServer();
    const handled = new Promise<void>((resolve) => {
      server.on('upgrade', (request, socket, head) => {
        const done = hub.handleUpgrade(streams, request, socket, head);
        // handleUpgrade has run up to its wait for the token check, which set accept. Destroying
        // the socket before accepting means the hub resumes with valid claims and a dead
        // connection.
        socket.destroy();
        accept({ userId: 1, sessionId: 's', expiresAt: Date.now() + 60_000 });
        void done.then(resolve);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const client = new WebSocket(`ws://127.0.0.1:${port}/?token=t`);
    // The handshake is cut off, so the client emits an error, which would be thrown without a
    // listener.
    client.on('error', () => undefined);
    await handled;
    expect(hub.connections).toBe(0);
    expect(streams.clients.size).toBe(0);
    await new Promise((resolve) => server.close(resolve));
  });
});
