import { WebSocket, WebSocketServer } from 'ws';

import type { AccessClaims } from '../auth/tokens';
import { createLogger } from '../logger';
import { call, signIn, startTestService, type TestService } from '../testing';
import { CLOSE_SESSION_ENDED, CLOSE_UNAUTHORIZED, PrivateHub } from './privateHub';
import { openSocket as open } from './testSocket';

describe('private stream', () => {
  let service: TestService;
  let now = Date.now();
  const demo = () =>
    signIn(service, service.ctx.config.demo.email, service.ctx.config.demo.password);
  const privateUrl = (token: string) => `${service.ws}/private?token=${token}`;

  beforeAll(async () => {
    service = await startTestService({}, { clock: () => now });
  });
  afterAll(() => service.close());

  it.each([
    ['an invalid token', 'privateUrl-invalid'],
    ['no token', ''],
  ])('closes a socket opened with %s after an error frame', async (_case, token) => {
    const socket = await open(privateUrl(token));
    expect(await socket.next()).toMatchObject({ action: 'error' });
    expect(await socket.closed).toBe(CLOSE_UNAUTHORIZED);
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
    const userId = Number((me.body.data as { id: string }).id);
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
    expect(await socket.closed).toBe(CLOSE_SESSION_ENDED);
  });

  it('closes a socket that sends a frame over 64 KiB', async () => {
    const { accessToken } = await demo();
    const socket = await open(privateUrl(accessToken));
    socket.ws.send(JSON.stringify({ action: 'subscribe', channels: ['x'.repeat(65 * 1024)] }));
    expect(await socket.closed).toBe(1009);
  });
});

describe('private stream hub', () => {
  it('does not keep a socket that closed while its token was being checked', async () => {
    let accept: (claims: AccessClaims) => void = () => undefined;
    const hub = new PrivateHub(
      () => new Promise<AccessClaims>((resolve) => (accept = resolve)),
      createLogger('silent'),
    );
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    const handled = new Promise<void>((resolve) => {
      server.on('connection', (ws, request) => {
        const done = hub.handleConnection(ws, request);
        ws.terminate();
        void done.then(resolve);
        accept({ userId: 1, sessionId: 's' });
      });
    });
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as { port: number };
    const client = new WebSocket(`ws://127.0.0.1:${port}/?token=t`);
    client.on('error', () => undefined);
    await handled;
    expect(hub.connections).toBe(0);
    await new Promise((resolve) => server.close(resolve));
  });
});
