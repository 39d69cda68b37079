/*
 * Runs the client's own services against a test instance of the service, over HTTP and a
 * WebSocket. signedInClient assembles a client and signs it in; the notification test then waits
 * on store changes with until, because frames arrive at their own time, while the card and
 * identity checks await their requests directly. The tests share one service, and each disposes
 * the socket of the client it made.
 */
import '@/services/testing/nodeShims';

import WebSocket from 'ws';

import { overrideServiceOriginForTests } from '@/config/Env';
import { appLocalizationsEn } from '@/l10n/en';
import { createAuthNotifier } from '@/providers/auth/AuthNotifier';
import { createNotificationNotifier } from '@/providers/notifications/NotificationNotifier';
import type { NotificationState } from '@/providers/notifications/NotificationState';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { CardApi } from '@/services/CardApi';
import { KycApi } from '@/services/KycApi';
import { NotificationApi } from '@/services/NotificationApi';
import { errorText } from '@/services/apiErrors';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
import { WsService, type WebSocketLike } from '@/services/WsService';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { call, JPEG_8X8, startTestService } from '../../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import type { TestService } from '../../../service/src/testing';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
  // Set before a client is built, so that requests go to the test instance.
  overrideServiceOriginForTests(service.url);
});
afterAll(() => service.close());

async function signedInClient() {
  // One AuthService is shared by the request client, the socket and the login store, so they work
  // from the same sign-in.
  const auth = new AuthService({ store: memorySecureStore() });
  const api = new ApiService({ auth });
  const ws = new WsService({
    auth,
    createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
  });
  const login = createAuthNotifier({
    api,
    auth,
    ws,
    biometrics: { authenticateForAppUnlock: async () => 'success' },
  });
  const created: string[] = [];
  const notifications = createNotificationNotifier({
    api: new NotificationApi(api),
    stream: ws,
    onCreated: (notification) => created.push(notification.kind),
  });
  // Following starts while nobody is signed in, so the login below is the change that starts the
  // notifier.
  notifications.getState().followAuth(login);
  const { email, password } = service.ctx.config.demo;
  expect(await login.getState().login(email, password, '')).toBe('success');
  const token = (await auth.getAccessToken()) as string;
  return { api, ws, notifications, created, token };
}

function until(
  store: { getState(): NotificationState; subscribe(l: () => void): () => void },
  check: (state: NotificationState) => boolean,
): Promise<NotificationState> {
  return new Promise((resolve) => {
    // The condition may already hold, and a subscription would then wait for a change that might
    // not come. There is no time limit here: an unmet condition runs into the test runner's own.
    if (check(store.getState())) return resolve(store.getState());
    const stop = store.subscribe(() => {
      if (!check(store.getState())) return;
      stop();
      resolve(store.getState());
    });
  });
}

describe('notifications from the service', () => {
  it('follow a filled order on the private stream into the lists and the unread count, and mark all read', async () => {
    const { ws, notifications, created, token } = await signedInClient();
    const signedIn = await until(notifications, (s) => s.active && s.unreadCount > 0);
    // The sign-in itself came from a device the service had not seen.
    await notifications.getState().load('system');
    expect(notifications.getState().lists.system.items[0]).toMatchObject({
      kind: 'newDeviceSignIn',
      read: false,
    });
    // Loaded before the order is placed, so an order notification seen later has come over the
    // stream. The list must start empty here, as an older entry would end the wait below at once.
    await notifications.getState().load('trade');

    const order = await call(
      service,
      'POST',
      '/orders',
      { symbol: 'BTC_USDT', side: 'buy', type: 'market', quantity: '0.001' },
      token,
    );
    expect(order.status).toBe(200);
    const after = await until(notifications, (s) => s.lists.trade.items.length > 0);
    expect(after.lists.trade.items[0]).toMatchObject({ kind: 'orderFilled', read: false });
    // The All tab was never loaded; a created frame adds to it regardless of its status.
    expect(after.lists.all.items[0].kind).toBe('orderFilled');
    expect(after.unreadCount).toBe(signedIn.unreadCount + 1);
    // Loading a list does not call onCreated, so the sign-in notification fetched above is missing
    // here.
    expect(created).toEqual(['orderFilled']);

    await notifications.getState().markAllRead();
    expect(notifications.getState().unreadCount).toBe(0);
    expect(notifications.getState().lists.trade.items.every((n) => n.read)).toBe(true);
    // Asks the service itself, since the store's zero alone would not show that the change was
    // kept there.
    const count = await call(service, 'GET', '/notifications/unread-count', undefined, token);
    expect(count.body.data).toEqual({ unreadCount: 0 });
    ws.dispose();
  });
});

describe('card applications and identity checks', () => {
  const jpeg = () => new Blob([new Uint8Array(JPEG_8X8)]);

  it('sends the chosen tier and type', async () => {
    const { api, ws } = await signedInClient();
    const application = await new CardApi(api).apply({ tier: 'premium', cardType: 'virtual' });
    expect(application).toMatchObject({
      tier: 'premium',
      cardType: 'virtual',
      status: 'submitted',
    });
    ws.dispose();
  });

  it('uploads the pictures in one multipart request, and a refusal carries the reason', async () => {
    const { api, ws, token } = await signedInClient();
    const kyc = new KycApi(api);
    // The refusal first: once a submission is under review, the next one is refused before its pictures are read.
    const refused = await kyc
      .submit('passport', {
        front: { kind: 'blob', blob: jpeg(), name: 'front.jpg' },
        selfie: { kind: 'blob', blob: new Blob(['plain text']), name: 'photo.jpg' },
      })
      .catch((failure: unknown) => failure);
    expect(errorText(refused, appLocalizationsEn)).toBe(
      'The service refused the request (selfie is not a JPEG or PNG picture)',
    );

    const submission = await kyc.submit('passport', {
      front: { kind: 'blob', blob: jpeg(), name: 'front.jpg' },
      // Left out: a passport has no back.
      back: { kind: 'blob', blob: jpeg(), name: 'back.jpg' },
      selfie: { kind: 'blob', blob: jpeg(), name: 'selfie.jpg' },
    });
    expect(submission).toMatchObject({ documentType: 'passport', status: 'under_review' });
    expect(submission.files.map((file) => file.slot)).toEqual(['front', 'selfie']);

    const listed = await call(service, 'GET', '/kyc/submissions', undefined, token);
    // One entry, so the refused attempt left no submission behind.
    expect((listed.body.data as unknown[]).length).toBe(1);
    ws.dispose();
  });
});
