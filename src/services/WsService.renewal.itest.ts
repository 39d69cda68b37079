/*
 * Runs the private stream, the REST client and the token store together against a started service
 * whose access tokens are made to expire. signedInClient signs in and gives both clients the same
 * AuthService, with the stream's renewals going through the REST client. The tests then expire the
 * tokens on the service and look at three traces: the refresh calls in the REST log, the tokens
 * left in the store and the token in each socket's URL.
 */
import '@/services/testing/nodeShims';

import WebSocket from 'ws';

import { overrideServiceOriginForTests } from '@/config/Env';
import { ApiService } from '@/services/ApiService';
import { AuthService, StorageKeys } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
import { recordingAdapter } from '@/services/testing/recordingAdapter';
import { WsService } from '@/services/WsService';
import type { WebSocketLike } from '@/services/WsService';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { call, expireTokens, signIn, startTestService } from '../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import type { TestService } from '../../service/src/testing';

// The private stream and the REST client share one renewal, against the service's token-expiry fault.
let service: TestService;
/**
 * signedInClient adds to this list. The clean-up empties it with splice(0), so no client is
 * disposed a second time after a later test.
 */
const clients: WsService[] = [];

beforeAll(async () => {
  service = await startTestService();
  overrideServiceOriginForTests(service.url);
});
afterAll(() => service.close());
afterEach(() => {
  // The service outlives the test, so a delay left set would slow the following ones.
  service.ctx.faults.latencyMs = 0;
  jest.useRealTimers();
  for (const ws of clients.splice(0)) ws.dispose();
});

async function signedInClient() {
  const store = memorySecureStore();
  const auth = new AuthService({ store });
  const { email, password } = service.ctx.config.demo;
  const { accessToken, refreshToken } = await signIn(service, email, password);
  const me = await call(service, 'GET', '/users/me', undefined, accessToken);
  // The reply carries the id as a string, while the private push is addressed by number.
  const userId = Number((me.body.data as { id: string }).id);
  // Only the store learns this lifetime. expireTokens acts on the service alone, so the stored
  // token stays in place and the client has to learn of the expiry from a refusal.
  await auth.saveTokens(accessToken, 900, refreshToken);
  const { adapter, log } = recordingAdapter();
  const api = new ApiService({ auth, adapter });
  const sockets: WebSocket[] = [];
  // Wrapped, since a promise resolved with a promise would take on its outcome.
  let renewing!: (started: { renewal: Promise<string> }) => void;
  // Settles with the first renewal only; resolving it again on a later one has no effect.
  const firstRenewal = new Promise<{ renewal: Promise<string> }>((resolve) => (renewing = resolve));
  const ws = new WsService({
    auth,
    renewToken: (refused) => {
      const renewal = api.renewRefusedToken(refused);
      renewing({ renewal });
      return renewal;
    },
    createSocket: (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocketLike;
    },
  });
  clients.push(ws);
  ws.subscribePrivate(['user.balances']);
  const refreshes = () => log.filter((exchange) => exchange.path === '/auth/refresh').length;
  // Shows which token a socket was opened with, by its place in the opening order.
  const socketToken = (index: number) =>
    new URL(sockets[index].url).searchParams.get('token') ?? '';
  return { store, api, ws, sockets, firstRenewal, refreshes, socketToken, userId, accessToken };
}

/** Resolves with the first balance frame; the service pushes until one gets through. */
function balanceFrame(ws: WsService, userId: number): Promise<void> {
  // Needs real timers, since the push repeats on a 10 ms interval. The interval is cleared only
  // when a frame arrives.
  return new Promise((resolve) => {
    const push = setInterval(
      () => service.ctx.privatePush.sendToUser(userId, 'user.balances', { probe: true }),
      10,
    );
    const unsubscribe = ws.privateStream.subscribe((frame) => {
      if (frame.channel !== 'user.balances') return;
      clearInterval(push);
      unsubscribe();
      resolve();
    });
  });
}

it('a token the service no longer accepts is renewed once, with a REST call failing at the same time, and the stream runs on the new one', async () => {
  const client = await signedInClient();
  await expireTokens(service);
  // Holding replies back for 30 ms gives the REST call and the stream time to overlap, so a single
  // refresh in the log means that they shared it.
  service.ctx.faults.latencyMs = 30;

  const [me] = await Promise.all([client.api.getMe(), client.ws.connectPrivate()]);
  await balanceFrame(client.ws, client.userId);

  expect(me.id).toBe(String(client.userId));
  expect(client.refreshes()).toBe(1);
  const renewed = client.store.values.get(StorageKeys.accessToken);
  expect(renewed).not.toBe(client.accessToken);
  // Looks at the last socket because the number of sockets opened on the way is left open here.
  expect(client.socketToken(client.sockets.length - 1)).toBe(renewed);
  expect(client.ws.isConnected('private')).toBe(true);
});

it('an open private socket whose token the fault expires is closed with 4401 and comes back on a renewed token', async () => {
  const client = await signedInClient();
  await client.ws.connectPrivate();
  await balanceFrame(client.ws, client.userId);
  // Listens before the tokens expire, so the close cannot slip by unseen.
  const closedWith = new Promise<number>((resolve) =>
    client.sockets[0].once('close', (code: number) => resolve(code)),
  );

  await expireTokens(service);
  expect(await closedWith).toBe(4401);
  await balanceFrame(client.ws, client.userId);

  expect(client.refreshes()).toBe(1);
  expect(client.sockets).toHaveLength(2);
  expect(client.socketToken(1)).toBe(client.store.values.get(StorageKeys.accessToken));
});

it('when the renewal fails, the tokens are gone and the stream stays closed with nothing scheduled', async () => {
  const client = await signedInClient();
  // Spoils only the stored refresh token. The renewal therefore still reaches the service, which
  // is why one refresh is counted below even though it fails.
  await client.store.setItem(StorageKeys.refreshToken, 'not-a-refresh-token');
  await expireTokens(service);

  await client.ws.connectPrivate();
  // The outer await only unwraps the holder; the renewal inside is what must reject. Waiting for
  // it here also lets the HTTP exchange finish before the timers are faked.
  await expect((await client.firstRenewal).renewal).rejects.toBeDefined();
  // Only the reconnect timers are faked from here; a one-second loop would open socket after socket.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await jest.advanceTimersByTimeAsync(120_000);

  expect(client.refreshes()).toBe(1);
  expect(client.store.values.has(StorageKeys.accessToken)).toBe(false);
  expect(client.store.values.has(StorageKeys.refreshToken)).toBe(false);
  // The one socket is the refused one, so no other was opened in the two minutes.
  expect(client.sockets).toHaveLength(1);
  expect(client.ws.isConnected('private')).toBe(false);
});
