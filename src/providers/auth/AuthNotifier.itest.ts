/*
 * Runs the auth notifier with the real AuthService, ApiService and WsService against a running
 * service, covering sign-in, a kept session, sign-out and what reaches the logs. One service
 * serves most of the tests and its address becomes the origin the clients use; the log test swaps
 * in a second one and puts the first back. Tokens live in an in-memory store, and handing that
 * store to newly built objects plays the part of restarting the app. Biometric prompts are stubbed
 * to succeed, and each test disposes of its WebSocket service when done.
 */
import '@/services/testing/nodeShims';

import WebSocket from 'ws';

import { overrideServiceOriginForTests } from '@/config/Env';
import { createAuthNotifier, SIGNED_OUT } from '@/providers/auth/AuthNotifier';
import { ApiService } from '@/services/ApiService';
import { AuthService, StorageKeys } from '@/services/AuthService';
import { captureLogs } from '@/services/logger';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
import { WsService } from '@/services/WsService';
import type { JsonObject, WebSocketLike } from '@/services/WsService';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { expireTokens, startTestService, totpNow } from '../../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import type { TestService } from '../../../service/src/testing';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
  overrideServiceOriginForTests(service.url);
});
afterAll(() => service.close());

/**
 * Builds one app instance around a fresh store. The API, the WebSocket service and the notifier
 * share a single AuthService, so they work on the same tokens. `sockets` records each socket as it
 * is opened, which lets a test count them or wait for one to close.
 */
function client() {
  const store = memorySecureStore();
  const auth = new AuthService({ store });
  const sockets: WebSocket[] = [];
  const ws = new WsService({
    auth,
    createSocket: (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocketLike;
    },
  });
  const notifier = createAuthNotifier({
    api: new ApiService({ auth }),
    auth,
    ws,
    biometrics: { authenticateForAppUnlock: async () => 'success' },
  });
  return { store, auth, ws, sockets, notifier };
}

/** Resolves with the first frame of the channel; the service is asked to push until one arrives. */
function firstFrameOf(ws: WsService, userId: number, channel: string): Promise<JsonObject> {
  // Pushing every 10 ms means the test need not know when the service has taken up the
  // subscription: a push sent too early is followed by another.
  return new Promise((resolve) => {
    const push = setInterval(
      () => service.ctx.privatePush.sendToUser(userId, channel, { probe: true }),
      10,
    );
    const unsubscribe = ws.privateStream.subscribe((frame) => {
      // Frames of other channels come over the same stream and are passed over. On a match the
      // interval has to be cleared, or it would go on pushing after the promise has settled.
      if (frame.channel !== channel) return;
      clearInterval(push);
      unsubscribe();
      resolve(frame);
    });
  });
}

/**
 * The close event is not repeated, so a socket that has already closed is answered from its state;
 * waiting for the event would then never end.
 */
function closed(socket: WebSocket): Promise<void> {
  return socket.readyState === WebSocket.CLOSED
    ? Promise.resolve()
    : new Promise((resolve) => socket.once('close', () => resolve()));
}

describe('sign-in against the service', () => {
  it('signs in without a second step, creates the device id and receives both private channels', async () => {
    const { notifier, store, ws } = client();
    const { email, password } = service.ctx.config.demo;

    expect(await notifier.getState().login(email, password, '')).toBe('success');
    expect(notifier.getState()).toMatchObject({
      isAuthenticated: true,
      isLoading: false,
      error: null,
    });
    expect(notifier.getState().user?.email).toBe(email);
    // The store began empty, so an id found here was made during this sign-in.
    expect(store.values.get(StorageKeys.deviceId)).toMatch(/^[0-9a-f-]{36}$/);
    expect(ws.isConnected('private')).toBe(true);

    // The user model holds the id as text, while the push takes a number.
    const userId = Number(notifier.getState().user?.id);
    const frames = await Promise.all([
      firstFrameOf(ws, userId, 'user.orders'),
      firstFrameOf(ws, userId, 'user.balances'),
    ]);
    expect(frames.map((frame) => frame.channel)).toEqual(['user.orders', 'user.balances']);
    ws.dispose();
  });

  it('asks for the six-digit code first and signs in with it', async () => {
    const { notifier, store, ws } = client();
    const { totpEmail, totpPassword, totpSecret } = service.ctx.config.demo;

    expect(await notifier.getState().login(totpEmail, totpPassword, '')).toBe('requires2fa');
    // Being asked for the code is not yet a sign-in, so no access token may have been stored at
    // this point.
    expect(store.values.has(StorageKeys.accessToken)).toBe(false);

    expect(await notifier.getState().login(totpEmail, totpPassword, totpNow(totpSecret))).toBe(
      'success',
    );
    expect(notifier.getState().user?.twoFactorEnabled).toBe(true);
    expect(store.values.has(StorageKeys.accessToken)).toBe(true);
    ws.dispose();
  });

  it('reports a wrong password in the state in the catalog’s words', async () => {
    const { notifier, ws } = client();
    expect(
      await notifier.getState().login(service.ctx.config.demo.email, 'wrong password', ''),
    ).toBe('error');
    expect(notifier.getState().error).toBe('이메일 또는 비밀번호가 올바르지 않습니다');
    ws.dispose();
  });
});

describe('a session kept from an earlier run', () => {
  it('is taken up at the next start: that user, with the private stream open', async () => {
    const first = client();
    const { email, password } = service.ctx.config.demo;
    await first.notifier.getState().login(email, password, '');
    first.ws.dispose();

    // These objects share nothing with the first client but its store, so whatever is restored
    // below comes from what was kept there.
    const auth = new AuthService({ store: first.store });
    const ws = new WsService({
      auth,
      createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    });
    const notifier = createAuthNotifier({
      api: new ApiService({ auth }),
      auth,
      ws,
      biometrics: { authenticateForAppUnlock: async () => 'success' },
    });
    // A new notifier shows the demonstration user even with tokens in the store; they are looked
    // at only when restoreSession runs.
    expect(notifier.getState().user?.id).toBe('demo-user-001');
    await notifier.getState().restoreSession();
    expect(notifier.getState()).toMatchObject({ isAuthenticated: true, isLoading: false });
    expect(notifier.getState().user?.email).toBe(email);
    expect(ws.isConnected('private')).toBe(true);
    ws.dispose();
  });

  it('that the service refuses leaves the demonstration user and no tokens', async () => {
    const { notifier, store, ws } = client();
    store.values.set(StorageKeys.accessToken, 'not-a-token');
    store.values.set(StorageKeys.refreshToken, 'not-a-refresh-token');
    await notifier.getState().restoreSession();
    expect(notifier.getState()).toMatchObject({ isAuthenticated: true, isLoading: false });
    expect(notifier.getState().user?.id).toBe('demo-user-001');
    // The unit tests expect the notifier itself not to clear tokens when a restore is refused, so
    // this removal happens in the services beneath it.
    expect(store.values.has(StorageKeys.refreshToken)).toBe(false);
    expect(ws.isConnected('private')).toBe(false);
    ws.dispose();
  });
});

describe('sign-out against the service', () => {
  // Restores real timers even when the test fails halfway; the tests after it wait on real
  // connections.
  afterEach(() => jest.useRealTimers());

  it('closes the private stream and does not reopen it', async () => {
    const { notifier, ws, sockets, store } = client();
    const { email, password } = service.ctx.config.demo;
    await notifier.getState().login(email, password, '');
    // Signing in opens a single socket, so the last one recorded is the private stream's.
    const privateSocket = sockets[sockets.length - 1];

    await notifier.getState().logout();
    // Timers from here on are fake, so the reconnect that the socket's end schedules can be run at once.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The end of the socket is what schedules a reconnect, so it must be seen before the clock is
    // moved; advancing earlier would find no such timer to run.
    await closed(privateSocket);
    await jest.advanceTimersByTimeAsync(120_000);

    // A reconnect falling due within the two minutes just advanced would have recorded a second
    // socket.
    expect(sockets).toHaveLength(1);
    expect(ws.isConnected('private')).toBe(false);
    expect(store.values.has(StorageKeys.accessToken)).toBe(false);
    expect(notifier.getState()).toMatchObject(SIGNED_OUT);
    ws.dispose();
  });

  it('ends in the default state with the tokens gone when the server cannot be reached', async () => {
    const store = memorySecureStore();
    const auth = new AuthService({ store });
    // Saved directly, because no sign-in can succeed without a server. With the store filled
    // first, finding it empty at the end shows that sign-out cleared it although the request could
    // not go through.
    await auth.saveTokens('access', 900, 'refresh');
    const ws = new WsService({
      auth,
      createSocket: () => new WebSocket('ws://127.0.0.1:9') as unknown as WebSocketLike,
    });
    const notifier = createAuthNotifier({
      api: new ApiService({ baseUrl: 'http://127.0.0.1:9/api/v1', auth }),
      auth,
      ws,
      biometrics: { authenticateForAppUnlock: async () => 'success' },
    });
    await notifier.getState().logout();
    expect(notifier.getState()).toMatchObject(SIGNED_OUT);
    expect(store.values.size).toBe(0);
    ws.dispose();
  });
});

describe('logs', () => {
  // A service of its own: its 2FA account has not used the current code yet.
  let fresh: TestService;
  const level = process.env.ORVEN_LOG_LEVEL;
  beforeAll(async () => {
    fresh = await startTestService();
    overrideServiceOriginForTests(fresh.url);
  });
  afterAll(async () => {
    process.env.ORVEN_LOG_LEVEL = level;
    // The origin goes back to the shared service, so clients built later do not point at the one
    // about to close.
    overrideServiceOriginForTests(service.url);
    await fresh.close();
  });

  it('carry no token, password or code through a sign-in with its code and a renewal', async () => {
    process.env.ORVEN_LOG_LEVEL = 'debug';
    const lines: string[] = [];
    const secrets: string[] = [];
    const restore = captureLogs((logLevel, message) => lines.push(`${logLevel} ${message}`));
    try {
      const { notifier, store, ws } = client();
      const { totpEmail, totpPassword, totpSecret } = fresh.ctx.config.demo;
      // Computed once, so the code sent and the code searched for are the same string; a second
      // call could fall into the next time step.
      const code = totpNow(totpSecret);
      secrets.push(totpPassword, code);
      await notifier.getState().login(totpEmail, totpPassword, '');
      expect(await notifier.getState().login(totpEmail, totpPassword, code)).toBe('success');
      // Runs before and after the renewal, since renewing can replace the tokens and both the old
      // and the new ones must stay out of the logs.
      const remember = () =>
        secrets.push(
          ...[StorageKeys.accessToken, StorageKeys.refreshToken].map(
            (key) => store.values.get(key) ?? '',
          ),
        );
      remember();
      // With the tokens expired, the `getMe` below can succeed only by renewing first, which
      // brings the refresh request into the captured lines.
      await expireTokens(fresh);
      await new ApiService({ auth: new AuthService({ store }) }).getMe();
      remember();
      ws.dispose();
    } finally {
      // Ends the capture even when an expectation above fails, so later log lines do not go to
      // this test's list.
      restore();
    }

    // The six-digit code is the shortest secret expected. Anything shorter means a token was not
    // in the store when it was remembered, and searching for it would prove nothing.
    expect(secrets.every((secret) => secret.length >= 6)).toBe(true);
    // Shows that lines were captured and that the renewal took place; with an empty log the leak
    // check below would pass without testing anything.
    expect(lines.some((line) => line.includes('/auth/refresh'))).toBe(true);
    const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
    // Compares the count and not the lines, so a failing run prints a number and not the leaked
    // secret.
    expect(leaks.length).toBe(0);
  });
});
