/*
 * Checks the notification list transitions as plain functions first, then the notifier built on
 * them, driven through a fake authentication store, a fake stream and mocked service calls. setUp
 * makes the notifier follow the authentication store before it returns, so a test moves it by
 * setting a new user or by emitting frames. Replies settle in microtasks, so flush or an awaited
 * call has to run before state that depends on a reply is read.
 */
import { AxiosError } from 'axios';

import type { AppNotification } from '@/models/AppNotification';
import type { User } from '@/models/User';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { createNotificationNotifier } from '@/providers/notifications/NotificationNotifier';
import {
  INITIAL_NOTIFICATION_STATE,
  withCreated,
  withListLoaded,
  withRead,
  type NotificationState,
} from '@/providers/notifications/NotificationState';
import { FakeMarketStream } from '@/providers/orderBook/marketFakes';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';

/**
 * Larger ids also get later creation times, so id order and time order agree. The id must read as
 * a number, since the list transitions sort by Number(id); fields come last and override the
 * defaults.
 */
const note = (id: number, fields: Partial<AppNotification> = {}): AppNotification => ({
  id: String(id),
  category: 'trade',
  kind: 'orderFilled',
  title: '주문 체결',
  body: `order ${id}`,
  createdAt: 1_700_000_000_000 + id,
  read: false,
  ...fields,
});
const ids = (items: readonly AppNotification[]) => items.map((item) => Number(item.id));
/**
 * Differs from DEMO_USER in id and username, so the notifier treats it as an account on the
 * service and starts.
 */
const user = (id: string): User => ({ ...DEMO_USER, id, username: `user${id}` });

describe('list transitions', () => {
  const loaded = (tab: 'all' | 'trade', items: AppNotification[]): NotificationState =>
    withListLoaded(INITIAL_NOTIFICATION_STATE, tab, items);

  it('keeps streamed notifications newer than a page and lets the page replace the rest', () => {
    // The list holds 9, 3 and 1, and the page's newest id is 7. Only 9 is larger and survives; 3
    // comes back from the page as read, and 1 is gone because the page lacks it.
    const streamed = withCreated(loaded('trade', [note(3), note(1)]), note(9), 1);
    const page = [note(7), note(3, { read: true })];
    const next = withListLoaded(streamed, 'trade', page);
    expect(ids(next.lists.trade.items)).toEqual([9, 7, 3]);
    expect(next.lists.trade.items[2].read).toBe(true);
  });

  it('puts a new one into All and its own category once, in id order', () => {
    const start = loaded('all', [note(5), note(2)]);
    const once = withCreated(start, note(4, { category: 'system' }), 3);
    // The second call finds id 4 in both lists and leaves them alone. The unread count is set from
    // the argument, not added to, so it stays at 3.
    const twice = withCreated(once, note(4, { category: 'system' }), 3);
    expect(ids(twice.lists.all.items)).toEqual([5, 4, 2]);
    expect(ids(twice.lists.system.items)).toEqual([4]);
    expect(twice.lists.trade.items).toEqual([]);
    expect(twice.unreadCount).toBe(3);
  });

  it.each([
    [['2'], [false, true, false]],
    [null, [true, true, true]],
  ])('marks %j read', (read, expected) => {
    const start = loaded('all', [note(3), note(2), note(1)]);
    expect(withRead(start, read, 0).lists.all.items.map((item) => item.read)).toEqual(expected);
  });
});

function setUp(initial: { user: User | null; isAuthenticated: boolean }) {
  const auth = fakeAuthNotifier(initial);
  const stream = new FakeMarketStream();
  const api = {
    list: jest.fn(async () => [note(2), note(1)]),
    unreadCount: jest.fn(async () => 2),
    markRead: jest.fn(async () => 1),
    markAllRead: jest.fn(async () => 0),
  };
  const created: AppNotification[] = [];
  const notifier = createNotificationNotifier({
    api,
    stream,
    onCreated: (notification) => created.push(notification),
  });
  // Follows at once: with a signed-in user other than the demonstration one, the stream is already
  // subscribed and the unread count already requested when setUp returns.
  notifier.getState().followAuth(auth);
  const frame = (fields: Record<string, unknown>) =>
    stream.emit({ channel: 'user.notifications', ...fields });
  return { auth, stream, api, notifier, created, frame };
}

// The fakes answer at once: a few turns of the microtask queue settle every reply.
const flush = async () => {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
};

describe('following the signed-in user', () => {
  it('asks nothing of the service for the demonstration user and shows empty lists', async () => {
    const { api, notifier, stream } = setUp({ user: DEMO_USER, isAuthenticated: true });
    await notifier.getState().load('all');
    await notifier.getState().markAllRead();
    expect(notifier.getState()).toMatchObject({ active: false, unreadCount: 0 });
    expect(api.list).not.toHaveBeenCalled();
    expect(api.unreadCount).not.toHaveBeenCalled();
    expect(stream.listenerCount).toBe(0);
  });

  it('starts on sign-in, keeps everything while locked, and forgets it all on sign-out', async () => {
    const { auth, api, notifier, stream, frame, created } = setUp({
      user: DEMO_USER,
      isAuthenticated: true,
    });
    auth.setState({ user: user('7'), isAuthenticated: true });
    await flush();
    expect(notifier.getState()).toMatchObject({ active: true, unreadCount: 2 });
    await notifier.getState().load('trade');
    frame({ event: 'created', notification: note(3), unreadCount: 3 });
    expect(ids(notifier.getState().lists.trade.items)).toEqual([3, 2, 1]);
    expect(created.map((n) => n.id)).toEqual(['3']);

    // The user stays set, so the notifier treats this as a lock and does not stop; the count of 3
    // from the stream survives.
    auth.setState({ isAuthenticated: false, requiresBiometricUnlock: true });
    expect(notifier.getState().unreadCount).toBe(3);

    // A null user is what ends the session: the lists and count are reset and the stream is let
    // go.
    auth.setState({ user: null, isAuthenticated: false });
    expect(notifier.getState()).toEqual(expect.objectContaining(INITIAL_NOTIFICATION_STATE));
    expect(stream.listenerCount).toBe(0);
    expect(api.list).toHaveBeenCalledWith('trade');
  });

  it('takes the count the stream sends on subscribing over an answer still on its way', async () => {
    const { auth, notifier, frame } = setUp({ user: DEMO_USER, isAuthenticated: true });
    auth.setState({ user: user('7'), isAuthenticated: true });
    // Emitted before the mocked reply of 2 can settle, so the stream's 7 marks that reply as
    // outdated.
    frame({ event: 'unread', unreadCount: 7 });
    await flush();
    expect(notifier.getState().unreadCount).toBe(7);
  });

  it('drops a reply that comes back after the user changed', async () => {
    const { auth, api, notifier } = setUp({ user: user('7'), isAuthenticated: true });
    let answer: (items: AppNotification[]) => void = () => undefined;
    // The executor runs during the load call itself, so answer is the real resolver before it is
    // used below.
    api.list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const loading = notifier.getState().load('all');
    // Starting for user 8 moves the session on, so the page with id 99 no longer matches the
    // session its load began in.
    auth.setState({ user: user('8') });
    answer([note(99)]);
    await loading;
    expect(notifier.getState().lists.all.items).toEqual([]);
  });

  it('follows read frames, drops malformed ones and ignores other channels', async () => {
    const { notifier, stream, frame } = setUp({ user: user('7'), isAuthenticated: true });
    await notifier.getState().load('all');
    frame({ event: 'read', ids: ['2'], unreadCount: 1 });
    frame({ event: 'created', notification: { id: 5 }, unreadCount: 9 });
    frame({ event: 'bogus', unreadCount: 9 });
    // Null ids would mark both items read if this channel were followed.
    stream.emit({ channel: 'user.orders', event: 'read', ids: null, unreadCount: 0 });
    expect(notifier.getState().lists.all.items.map((n) => n.read)).toEqual([true, false]);
    expect(notifier.getState().unreadCount).toBe(1);
    frame({ event: 'read', ids: null, unreadCount: 0 });
    expect(notifier.getState().lists.all.items.every((n) => n.read)).toBe(true);
  });

  it('shows a failed load with the reason and leaves the count when marking all read fails', async () => {
    const { api, notifier } = setUp({ user: user('7'), isAuthenticated: true });
    // Lets the count of 2 arrive first, as the last check expects it to survive the failure.
    await flush();
    api.list.mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
    await notifier.getState().load('system');
    expect(notifier.getState().lists.system).toMatchObject({
      status: 'failed',
      error: '서비스에 연결할 수 없습니다. 네트워크를 확인하고 다시 시도하세요',
    });
    api.markAllRead.mockRejectedValueOnce(new Error('offline'));
    await expect(notifier.getState().markAllRead()).rejects.toThrow('offline');
    expect(notifier.getState().unreadCount).toBe(2);
  });
});
