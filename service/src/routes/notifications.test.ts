/*
 * Runs notifications end to end: account actions go in over HTTP, and the result is checked both
 * in the lists and in the frames pushed over a private socket. One service with a frozen clock and
 * two signed-in users, alice and bob, serve all the tests. The tests build on one another, since
 * the orders, sign-ins and withdrawal of the first ones supply the records that the later ones
 * page through and mark read. Counts are therefore mostly compared with a value read at the start
 * of the test, and a new test belongs where its extra records do not upset those after it.
 */
import { call, startTestService, totpNow, type TestService } from '../testing';
import { openSocket, type TestSocket } from '../ws/testSocket';
import { FROZEN_NOW, insideSpread, nextOf, type Frame } from './testTrading';

interface User {
  id: number;
  token: string;
  stream: TestSocket;
}

/**
 * The id is a number in text form, which is why the ordering check converts it first.
 */
interface Listed {
  id: string;
  category: string;
  kind: string;
  title: string;
  body: string;
  createdAt: number;
  read: boolean;
}

let service: TestService;
let alice: User;
let bob: User;

/**
 * Signs in, then opens a subscribed socket that stays open until afterAll. The deviceId matters: a
 * first sign-in from a device leaves a notification of its own.
 */
async function signedIn(account: 'plain' | 'twoFactor', deviceId: string): Promise<User> {
  const { demo } = service.ctx.config;
  const reply =
    account === 'plain'
      ? await call(service, 'POST', '/auth/login', {
          email: demo.email,
          password: demo.password,
          deviceId,
        })
      : await call(service, 'POST', '/auth/login', {
          email: demo.totpEmail,
          password: demo.totpPassword,
          totpCode: totpNow(demo.totpSecret, FROZEN_NOW),
          deviceId,
        });
  const token = (reply.body.data as { access_token: string }).access_token;
  const me = await call(service, 'GET', '/users/me', undefined, token);
  const stream = await openSocket(`${service.ws}/private?token=${token}`);
  stream.ws.send(JSON.stringify({ action: 'subscribe', channels: ['user.notifications'] }));
  // Waits for the subscription to be acknowledged, so that events a test causes right afterwards
  // are not missed.
  await stream.next();
  return { id: Number((me.body.data as { id: string }).id), token, stream };
}

const list = async (who: User, query = ''): Promise<Listed[]> => {
  const reply = await call(service, 'GET', `/notifications${query}`, undefined, who.token);
  expect(reply.status).toBe(200);
  return reply.body.data as Listed[];
};
/**
 * Asks the server instead of counting list entries, since the list comes in pages and could fall
 * short.
 */
const unread = async (who: User): Promise<number> =>
  (
    (await call(service, 'GET', '/notifications/unread-count', undefined, who.token)).body.data as {
      unreadCount: number;
    }
  ).unreadCount;
/**
 * Builds a filter for nextOf. The order of the checks matters: read and unread frames carry no
 * notification, so kind may only be looked at once the event is known to be created.
 */
const created = (kind: string) => (frame: Frame) =>
  frame.channel === 'user.notifications' &&
  frame.event === 'created' &&
  (frame.notification as Listed).kind === kind;

beforeAll(async () => {
  // The same frozen time feeds the service and totpNow, so bob's code matches the service's clock
  // however long the tests take.
  service = await startTestService({}, { clock: () => FROZEN_NOW });
  alice = await signedIn('plain', 'alice-phone');
  bob = await signedIn('twoFactor', 'bob-phone');
});
afterAll(async () => {
  alice.stream.ws.close();
  bob.stream.ws.close();
  await service.close();
});

describe('notifications of account events', () => {
  it('records a filled and a cancelled order under Trade and pushes each with the unread count', async () => {
    // Already above zero, because alice's sign-in from a new device was recorded in beforeAll.
    const before = await unread(alice);
    const market = await call(
      service,
      'POST',
      '/orders',
      { symbol: 'BTC_USDT', side: 'buy', type: 'market', quantity: '0.001' },
      alice.token,
    );
    expect((market.body.data as { status: string }).status).toBe('filled');
    const filled = await nextOf(alice.stream, created('orderFilled'));
    expect(filled).toMatchObject({
      unreadCount: before + 1,
      notification: { category: 'trade', title: '주문 체결', read: false },
    });
    expect((filled.notification as Listed).body).toMatch(/^BTC\/USDT 매수 0\.001 체결 완료/);

    // A buy limit at half the bid cannot fill at once, so the order rests and can be cancelled: a
    // bid of 60,000 gives a price of 30,000.00.
    const { bid } = await insideSpread(service, alice.token);
    const resting = await call(
      service,
      'POST',
      '/orders',
      {
        symbol: 'BTC_USDT',
        side: 'buy',
        type: 'limit',
        quantity: '0.001',
        price: (bid * 0.5).toFixed(2),
      },
      alice.token,
    );
    const orderId = (resting.body.data as { id: string }).id;
    await call(service, 'DELETE', `/orders/${orderId}`, undefined, alice.token);
    // Cancelling again changes nothing and records nothing more.
    await call(service, 'DELETE', `/orders/${orderId}`, undefined, alice.token);
    const cancelled = await nextOf(alice.stream, created('orderCancelled'));
    // One for the fill and one for the cancellation, with nothing marked read in between.
    expect(cancelled.unreadCount).toBe(before + 2);

    const trade = await list(alice, '?category=trade');
    expect(trade.map((n) => n.kind).slice(0, 2)).toEqual(['orderCancelled', 'orderFilled']);
    // Two DELETE calls were sent for the order, so a single entry shows that the second recorded
    // nothing.
    expect(trade.filter((n) => n.kind === 'orderCancelled')).toHaveLength(1);
    expect(await list(alice, '?category=event')).toEqual([]);
  });

  it('notes a sign-in from a new device once, and not a sign-in from a known one', async () => {
    const { demo } = service.ctx.config;
    const login = (deviceId: string) =>
      call(service, 'POST', '/auth/login', {
        email: demo.email,
        password: demo.password,
        deviceId,
      });
    const signIns = async () =>
      (await list(alice, '?category=system')).filter((n) => n.kind === 'newDeviceSignIn').length;
    // The one entry stems from the alice-phone sign-in in beforeAll. From there the count goes 1
    // after alice-phone again, 2 after the first alice-laptop, and still 2 after the second.
    const known = await signIns();
    expect(known).toBe(1);

    await login('alice-phone');
    expect(await signIns()).toBe(known);
    await login('alice-laptop');
    const frame = await nextOf(alice.stream, created('newDeviceSignIn'));
    expect(frame.notification).toMatchObject({ category: 'system', title: '새 기기 로그인' });
    await login('alice-laptop');
    expect(await signIns()).toBe(known + 1);
  });

  it('records a requested withdrawal under System', async () => {
    const reply = await call(
      service,
      'POST',
      '/withdrawals',
      {
        asset: 'USDT',
        chain: 'TRC20',
        address: 'TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL',
        amount: '20',
      },
      alice.token,
    );
    expect(reply.status).toBe(200);
    const frame = await nextOf(alice.stream, created('withdrawalRequested'));
    expect(frame.notification).toMatchObject({
      category: 'system',
      body: '20 USDT (TRC20) 출금이 신청되었습니다',
    });
  });

  it('lists newest first in pages, all categories under All', async () => {
    const all = await list(alice);
    // Compared as numbers, because as text "10" would sort before "9".
    const ids = all.map((n) => Number(n.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Relies on the order and sign-in tests above having left entries in both categories.
    expect(new Set(all.map((n) => n.category))).toEqual(new Set(['trade', 'system']));
    const first = await list(alice, '?limit=2');
    // The cursor is exclusive: before takes the last id of the first page, and the next page
    // begins with the entry after it, so the two pages together equal the first four entries.
    const next = await list(alice, `?limit=2&before=${first[1].id}`);
    expect([...first, ...next].map((n) => n.id)).toEqual(all.slice(0, 4).map((n) => n.id));
  });

  it.each([
    ['?category=news', 400],
    ['?limit=0', 400],
    ['?before=abc', 400],
  ])('refuses the query %s', async (query, status) => {
    const reply = await call(service, 'GET', `/notifications${query}`, undefined, alice.token);
    expect(reply.status).toBe(status);
  });

  it('answers 401 without a token', async () => {
    for (const [method, path] of [
      ['GET', '/notifications'],
      ['GET', '/notifications/unread-count'],
      ['POST', '/notifications/read-all'],
    ]) {
      expect((await call(service, method, path)).status).toBe(401);
    }
  });
});

describe('marking notifications read', () => {
  // ids is unknown so that the tests can also send malformed values.
  const markRead = (who: User, ids: unknown) =>
    call(service, 'POST', '/notifications/read', { ids }, who.token);

  it("refuses another user's ids, alone or mixed with the caller's own, and changes nothing", async () => {
    const [mine] = await list(alice);
    const [theirs] = await list(bob);
    // Both entries have to be unread at the start, or finding them unread afterwards would say
    // little about whether the refused calls left them alone.
    expect(mine.read).toBe(false);
    const bobUnread = await unread(bob);

    // One foreign or unknown id refuses the whole call, and alice's own id beside it stays unread.
    // Both cases give the same 404 and code, so the answer does not reveal whether an id exists.
    for (const ids of [[theirs.id], [mine.id, theirs.id], [mine.id, '999999']]) {
      const reply = await markRead(alice, ids);
      expect(reply.status).toBe(404);
      expect(reply.body.error).toMatchObject({ code: 'notification_not_found' });
    }
    expect((await list(alice))[0].read).toBe(false);
    expect((await list(bob))[0].read).toBe(false);
    expect(await unread(bob)).toBe(bobUnread);
  });

  it('starts a new subscriber from the unread count, which covers what came before it', async () => {
    const count = await unread(alice);
    const stream = await openSocket(`${service.ws}/private?token=${alice.token}`);
    stream.ws.send(JSON.stringify({ action: 'subscribe', channels: ['user.notifications'] }));
    expect(await stream.next()).toMatchObject({ action: 'subscribed' });
    // The count arrives unasked, right after the acknowledgement, so a client that connects late
    // needs no extra request to show it.
    expect(await stream.next()).toEqual({
      channel: 'user.notifications',
      event: 'unread',
      unreadCount: count,
    });
    stream.ws.close();
  });

  // The outer brackets of each row are the argument list, so the values sent are an empty list, a
  // list with a non-numeric id, a bare string, and a list holding a number instead of text.
  it.each([[[]], [['x']], ['1'], [[1]]])('refuses ids %j', async (ids) => {
    expect((await markRead(alice, ids)).status).toBe(400);
  });

  it('marks own ids read, tells the other sockets, then read-all clears the count', async () => {
    const [newest, second] = await list(alice);
    const before = await unread(alice);
    // The id is sent twice on purpose: it is reported once and lowers the count by one, so 5
    // unread become 4 and not 3.
    const reply = await markRead(alice, [newest.id, newest.id]);
    expect(reply.body.data).toEqual({ read: [newest.id], unreadCount: before - 1 });
    const frame = await nextOf(alice.stream, (f) => f.event === 'read');
    expect(frame).toMatchObject({ ids: [newest.id], unreadCount: before - 1 });
    // Marking it again is accepted and changes nothing.
    expect((await markRead(alice, [newest.id])).body.data).toEqual({
      read: [],
      unreadCount: before - 1,
    });
    expect((await list(alice)).find((n) => n.id === second.id)?.read).toBe(false);

    const bobUnread = await unread(bob);
    const all = await call(service, 'POST', '/notifications/read-all', undefined, alice.token);
    expect(all.body.data).toMatchObject({ unreadCount: 0 });
    // Here ids is null instead of a list, which tells the other sockets that everything was read.
    expect(await nextOf(alice.stream, (f) => f.event === 'read')).toMatchObject({
      ids: null,
      unreadCount: 0,
    });
    expect(await unread(alice)).toBe(0);
    expect((await list(alice)).every((n) => n.read)).toBe(true);
    // Read-all is bound to the caller, so bob's count must not move.
    expect(await unread(bob)).toBe(bobUnread);
  });
});

it('a sign-in that still needs its second step records nothing', async () => {
  const { demo } = service.ctx.config;
  const before = await list(bob, '?category=system');
  // The password is right but no totpCode is sent. The device id is new for bob, so a completed
  // sign-in would have left an entry, which makes the unchanged list below meaningful.
  const reply = await call(service, 'POST', '/auth/login', {
    email: demo.totpEmail,
    password: demo.totpPassword,
    deviceId: 'bob-new-tablet',
  });
  expect(reply.body.data).toEqual({ requires_2fa: true });
  expect(await list(bob, '?category=system')).toEqual(before);
});
