/*
 * Drives the private stream on fake sockets and a fake clock through each form of token refusal
 * and checks when it renews, reconnects or gives up. The variables below are shared between the
 * tests and the service's callbacks, which read them at call time, so a test can change the token
 * or the renewal after the service is built. The helper named refused brings a stream to the
 * refusal; the table of refusals feeds it for the common cases, and the later tests reuse its
 * first row.
 */
import { wsServiceOnFakeSockets } from '@/services/testing/fakeSocket';
import type { FakeSocket } from '@/services/testing/fakeSocket';
import type { WsService } from '@/services/WsService';

// The private stream when the service turns its token down. The renewal stands in for the HTTP
// client's: it stores the next token, or fails and clears the tokens as a failed renewal does.
let token: string | null;
let expired: boolean;
/**
 * Holds the refused token of each renewal in order, so it shows both how many there were and for
 * which token.
 */
let renewals: string[];
let renewal: () => Promise<string>;
let sockets: FakeSocket[];
let ws: WsService;

/**
 * The token changes when the returned function runs, not when it is made, so the reconnect that
 * follows reads the new one from auth.
 */
const renewsTo = (next: string) => async () => {
  token = next;
  return next;
};

beforeEach(() => {
  jest.useFakeTimers();
  token = 'access-1';
  expired = false;
  renewals = [];
  renewal = renewsTo('access-2');
  ({ ws, sockets } = wsServiceOnFakeSockets({
    auth: { getAccessToken: async () => token, isAccessTokenExpired: async () => expired },
    renewToken: (refused) => {
      renewals.push(refused);
      return renewal();
    },
  }));
});

afterEach(() => {
  // Disposed while the timers are still faked, so whatever it clears belongs to the clock that
  // made it.
  ws.dispose();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promise steps run without moving the clock, so a socket that
 * appears after it did not wait for a back-off.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const last = () => sockets[sockets.length - 1];
const tokenOf = (socket: FakeSocket) => new URL(socket.url).searchParams.get('token');

/** The two ways the service refuses a token, and the words each platform has for the first. */
const refusals: [string, { opened: boolean; refuse: (socket: FakeSocket) => void }][] = [
  ['a 4401 close of the open socket', { opened: true, refuse: (s) => s.end(4401) }],
  [
    'an HTTP 401 before the upgrade (ws)',
    { opened: false, refuse: (s) => s.fail('Unexpected server response: 401') },
  ],
  [
    'an HTTP 401 before the upgrade (Android)',
    {
      opened: false,
      refuse: (s) => s.fail("Expected HTTP 101 response but was '401 Unauthorized'"),
    },
  ],
  [
    'an HTTP 401 before the upgrade (iOS)',
    { opened: false, refuse: (s) => s.fail('Received bad response code from server: 401.') },
  ],
];
/**
 * Depends on the 4401 row staying first in the table.
 */
const closeOfOpen = refusals[0][1];

/** Connects the private stream and has the service refuse the socket in the given way. */
async function refused({ opened, refuse }: (typeof refusals)[number][1]): Promise<void> {
  // Not awaited, because the socket is opened or refused only further down; the flush gives the
  // token read time to finish and the socket time to appear.
  void ws.connectPrivate();
  await flush();
  if (opened) {
    last().open();
    await flush();
    // A good frame before the close makes this the loss of a working stream rather than of a fresh
    // attempt.
    last().receive({ action: 'subscribed', channels: ['user.orders'] });
  }
  refuse(last());
  await flush();
}

describe.each(refusals)('after %s', (_name, refusal) => {
  it('renews once and reconnects at once with the new token and the wanted channels, never again', async () => {
    ws.subscribePrivate(['user.orders', 'user.balances']);
    await refused(refusal);
    expect(renewals).toEqual(['access-1']);
    expect(sockets.map(tokenOf)).toEqual(['access-1', 'access-2']);
    last().open();
    await flush();
    expect(last().sent).toEqual([
      { action: 'subscribe', channels: ['user.orders', 'user.balances'] },
    ]);
    expect(ws.isConnected('private')).toBe(true);
    // Long enough for several back-off steps, yet short of the first ping at 30 s.
    await jest.advanceTimersByTimeAsync(25_000);
    expect(sockets).toHaveLength(2);
  });

  it('with a failed renewal opens nothing more and schedules nothing', async () => {
    // Replaced before the refusal, since the service calls whatever function is set at that
    // moment.
    renewal = async () => {
      token = null;
      throw new Error('renewal refused');
    };
    await refused(refusal);
    expect(renewals).toHaveLength(1);
    // Covers every kind of timer: no reconnect, ping or opening limit may remain.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
    expect(ws.isConnected('private')).toBe(false);
  });
});

describe('renewing once', () => {
  it('a renewed token refused again before a good frame waits out the back-off; after one, it renews again', async () => {
    await refused(closeOfOpen);
    last().open();
    await flush();
    last().end(4401);
    await flush();
    // The second socket carried access-2 and ended before any frame, so the count stays at one and
    // the third socket comes only after 1000 ms.
    expect(renewals).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);

    renewal = renewsTo('access-3');
    last().open();
    await flush();
    // This frame proves access-2 good, which allows the next 4401 to renew at once, giving
    // access-3.
    last().receive({ action: 'subscribed', channels: ['user.orders'] });
    last().end(4401);
    await flush();
    expect(renewals).toEqual(['access-1', 'access-2']);
    expect(tokenOf(last())).toBe('access-3');
  });

  it('renews a token whose stored lifetime has run out before opening, since a browser cannot see the refusal', async () => {
    // Stays true after the renewal as well, so the single entry in renewals also shows that one
    // attempt does not renew twice.
    expired = true;
    const done = ws.connectPrivate();
    await flush();
    expect(renewals).toEqual(['access-1']);
    expect(sockets.map(tokenOf)).toEqual(['access-2']);
    last().open();
    await done;
    expect(ws.isConnected('private')).toBe(true);
  });

  it('a connect call while the renewal is under way waits for it and opens no second socket', async () => {
    // Set only when the service calls the renewal, so it may be used only after the refusal has
    // been played.
    let release!: () => void;
    renewal = () =>
      new Promise((resolve) => {
        release = () => {
          token = 'access-2';
          resolve('access-2');
        };
      });
    await refused(closeOfOpen);
    const waiting = ws.connectPrivate();
    release();
    await flush();
    last().open();
    await waiting;
    expect(sockets.map(tokenOf)).toEqual(['access-1', 'access-2']);
  });

  it('a sign-out while the renewal is under way opens nothing', async () => {
    let release!: () => void;
    // Resolves with a usable token on purpose: a successful renewal must not revive a stream that
    // was signed out meanwhile.
    renewal = () => new Promise((resolve) => (release = () => resolve('access-2')));
    await refused(closeOfOpen);
    ws.disconnectPrivate();
    token = null;
    release();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });
});
