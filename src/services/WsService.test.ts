/*
 * Pins down the timing and traffic of WsService on fake sockets and a fake clock: back-off,
 * channel frames, keep-alive, frame filtering, sign-out, disposal and connection events. Each test
 * plays the server by opening, failing, ending or feeding the newest socket, then reads what was
 * sent and how the socket was closed. Time moves only when a test advances it, so a connect call
 * needs a flush before its socket can be used. The sockets array keeps every opening in order,
 * which makes its length the measure of reconnects.
 */
import { wsServiceOnFakeSockets } from '@/services/testing/fakeSocket';
import type { FakeSocket } from '@/services/testing/fakeSocket';
import type { JsonObject, WsService } from '@/services/WsService';

/**
 * Read afresh on each request, so assigning it imitates a sign-in, and null a sign-out.
 */
let token: string | null;
let sockets: FakeSocket[];
let ws: WsService;

beforeEach(() => {
  jest.useFakeTimers();
  token = 'access-1';
  ({ ws, sockets } = wsServiceOnFakeSockets({
    auth: { getAccessToken: async () => token, isAccessTokenExpired: async () => false },
  }));
});

afterEach(() => {
  // Comes before the real timers return, so pending fake timers are cleared on the clock that made
  // them.
  ws.dispose();
  jest.useRealTimers();
});

const flush = () => jest.advanceTimersByTimeAsync(0);
const last = () => sockets[sockets.length - 1];

/**
 * The connect promise is held, not awaited at once: it waits for the socket to open, and the test
 * itself has to open it. The flush in between lets the socket be created.
 */
async function openMarket(): Promise<FakeSocket> {
  const done = ws.connectMarket();
  await flush();
  last().open();
  await done;
  return last();
}

/**
 * Needs a stored token. With none, no socket is created and last() would give undefined or an
 * older socket.
 */
async function openPrivate(): Promise<FakeSocket> {
  const done = ws.connectPrivate();
  await flush();
  last().open();
  await done;
  return last();
}

/** The next socket appears exactly `ms` after now: not a millisecond sooner. */
async function expectNextSocketAfter(ms: number): Promise<void> {
  // Counts from the current length, so it can be called repeatedly. For 1000 it allows nothing new
  // at 999 ms and exactly one more socket at 1000 ms, and it leaves the clock there.
  const before = sockets.length;
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(sockets).toHaveLength(before);
  await jest.advanceTimersByTimeAsync(1);
  expect(sockets).toHaveLength(before + 1);
}

/**
 * The returned array keeps filling after the call, so a test can register first and look later.
 */
function collect(stream: WsService['marketStream']): { frames: JsonObject[] } {
  const frames: JsonObject[] = [];
  stream.subscribe((frame) => frames.push(frame));
  return { frames };
}

describe('reconnect back-off', () => {
  it('waits 1, 2, 4, 8, 16, 30, 30 s between failed attempts and starts at 1 s again after the first good frame', async () => {
    void ws.connectMarket();
    await flush();
    // The wait doubles from 1000 ms; after 16000 the next would be 32000, which is held at 30000
    // and stays there.
    for (const delay of [1000, 2000, 4000, 8000, 16000, 30000, 30000]) {
      last().fail();
      await expectNextSocketAfter(delay);
    }

    last().open();
    await flush();
    // An acknowledgement with no channels is enough of a good frame. Without it the wait after the
    // next loss would still be 30 s.
    last().receive({ action: 'subscribed', channels: [] });
    last().end();
    await expectNextSocketAfter(1000);
  });

  it.each([
    ['no frame', []],
    ['only an error frame', [{ action: 'error', message: 'unauthorized' }]],
  ])(
    'an accepted upgrade that ends after %s does not start the back-off again',
    async (_case, frames) => {
      void ws.connectPrivate();
      await flush();
      for (const delay of [1000, 2000, 4000]) {
        // The socket opens each time, yet the waits keep growing, so opening alone does not count
        // as success and neither does an error frame.
        last().open();
        await flush();
        for (const frame of frames) last().receive(frame);
        last().end();
        await expectNextSocketAfter(delay);
      }
    },
  );

  it('an error followed by the end schedules twice: the wait is the next power of two', async () => {
    const socket = await openMarket();
    socket.fail();
    socket.end();
    // The failure sets a 1 s wait and the end replaces it with 2 s. Had the first timer survived,
    // a socket would appear at 1000 ms and break the check.
    await expectNextSocketAfter(2000);
  });

  it('a server that never completes the handshake leads to a reconnect after the opening limit', async () => {
    void ws.connectMarket();
    await flush();
    const stuck = last();
    await jest.advanceTimersByTimeAsync(9_999);
    // In these tests closedWith is undefined while the service has not closed the socket, null
    // after a time-out close and 1000 after a sign-out or disposal.
    expect(stuck.closedWith).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(stuck.closedWith).toBeNull();
    expect(ws.isConnected('market')).toBe(false);
    // The back-off starts only after the 10 s opening limit, so the new socket comes 11 s after
    // the connect call.
    await expectNextSocketAfter(1000);
  });

  it('a second connect while the first is still opening opens no second socket', async () => {
    const first = ws.connectMarket();
    // Called before any flush, so the first attempt may not even have a socket yet; both promises
    // must settle on the same opening.
    const second = ws.connectMarket();
    await flush();
    expect(sockets).toHaveLength(1);
    last().open();
    await Promise.all([first, second]);
    expect(ws.isConnected('market')).toBe(true);
  });
});

describe('channels', () => {
  it('sends every channel wanted while down in one subscribe frame after the reconnect, in insertion order', async () => {
    ws.subscribeMarket(['market.BTC_USDT.orderbook']);
    const socket = await openMarket();
    expect(socket.sent).toEqual([{ action: 'subscribe', channels: ['market.BTC_USDT.orderbook'] }]);

    socket.end();
    ws.subscribeMarket(['market.BTC_USDT.trades', 'market.BTC_USDT.kline.1H']);
    // Changes made while down only edit the wanted set: trades is added and removed again, so it
    // never shows up in the frame sent after the reconnect.
    ws.unsubscribeMarket(['market.BTC_USDT.trades']);
    await expectNextSocketAfter(1000);
    last().open();
    await flush();
    expect(last().sent).toEqual([
      { action: 'subscribe', channels: ['market.BTC_USDT.orderbook', 'market.BTC_USDT.kline.1H'] },
    ]);
  });

  it('while connected, sends exactly the names given, repeats included', async () => {
    ws.subscribeMarket(['a']);
    const socket = await openMarket();
    ws.subscribeMarket(['a', 'b']);
    ws.unsubscribeMarket(['b']);
    // The first frame is skipped because it is the subscription sent on opening. The name a goes
    // out again although it is already wanted.
    expect(socket.sent.slice(1)).toEqual([
      { action: 'subscribe', channels: ['a', 'b'] },
      { action: 'unsubscribe', channels: ['b'] },
    ]);
  });

  it('switchPair unsubscribes the old pair and subscribes the new one, book, trades, ticker', async () => {
    const socket = await openMarket();
    ws.switchPair('BTC_USDT', 'ETH_USDT');
    // Nothing was wanted before the switch, so these are the only frames, and the old pair is
    // unsubscribed even though it was never subscribed.
    expect(socket.sent).toEqual([
      {
        action: 'unsubscribe',
        channels: ['market.BTC_USDT.orderbook', 'market.BTC_USDT.trades', 'market.BTC_USDT.ticker'],
      },
      {
        action: 'subscribe',
        channels: ['market.ETH_USDT.orderbook', 'market.ETH_USDT.trades', 'market.ETH_USDT.ticker'],
      },
    ]);
  });
});

describe('keep-alive', () => {
  it('pings every 30 s; an unanswered ping closes the socket 45 s later and the end reconnects', async () => {
    const socket = await openMarket();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(socket.sent).toEqual([{ type: 'ping' }]);
    // The second ping does not push the deadline of the first back.
    await jest.advanceTimersByTimeAsync(44_999);
    // The clock is at 74.999 s here. The ping at 30 s set the deadline to 75 s; had the ping at 60
    // s moved it, the close would come at 105 s.
    expect(socket.closedWith).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.closedWith).toBeNull();
    expect(ws.isConnected('market')).toBe(false);
    await expectNextSocketAfter(1000);
  });

  it('a pong clears the deadline of its own connection only', async () => {
    const market = await openMarket();
    const privateSocket = await openPrivate();
    // Opening takes no fake time, so both connections send their first ping at the same moment and
    // share the same 75 s deadline.
    await jest.advanceTimersByTimeAsync(30_000);
    market.receive({ type: 'pong' });
    // At 75 s only the unanswered private ping is due. The market socket's second ping, sent at 60
    // s, has until 105 s.
    await jest.advanceTimersByTimeAsync(45_000);
    expect(market.closedWith).toBeUndefined();
    expect(privateSocket.closedWith).toBeNull();
  });

  it('a deadline left from a ping on a lost socket does not close the next connection', async () => {
    const lost = await openMarket();
    await jest.advanceTimersByTimeAsync(30_000);
    lost.fail();
    // The old deadline falls at 75 s. The waits of 1, 2, 4, 8 and 16 s bring the new socket at 61
    // s, and another 30 s moves the clock to 91 s, past that deadline with the new socket in use.
    for (const delay of [1000, 2000, 4000, 8000]) {
      await expectNextSocketAfter(delay);
      last().fail();
    }
    await expectNextSocketAfter(16_000);
    last().open();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(last().closedWith).toBeUndefined();
    expect(last().sent).toEqual([{ type: 'ping' }]);
  });
});

describe('frames', () => {
  // An array and a bare number are valid JSON, so parsing alone is not enough: only an object that
  // is not a control frame may go on to listeners.
  it.each([
    ['pong', { type: 'pong' }],
    ['subscribed', { action: 'subscribed', channels: ['a'] }],
    ['unsubscribed', { action: 'unsubscribed', channels: ['a'] }],
    ['error', { action: 'error', message: 'unknown channel' }],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['invalid JSON', '{"channel":'],
    ['a binary frame', new Uint8Array([123, 125])],
  ])('%s never reaches listeners', async (_name, frame) => {
    const socket = await openMarket();
    const market = collect(ws.marketStream);
    // Delivery is synchronous, so the check can follow without a flush.
    socket.receive(frame);
    expect(market.frames).toEqual([]);
  });

  it('forwards every other object unchanged and in order, on its own connection only', async () => {
    const market = collect(ws.marketStream);
    const privateFrames = collect(ws.privateStream);
    const socket = await openMarket();
    const frames = [
      { channel: 'market.BTC_USDT.trades', price: '1' },
      { channel: 'nobody.reads.this' },
      { x: 1 },
    ];
    for (const frame of frames) socket.receive(frame);
    expect(market.frames).toEqual(frames);
    expect(privateFrames.frames).toEqual([]);
  });
});

describe('private stream', () => {
  it('opens with the token in the URL as stored', async () => {
    token = 'a.b-c_d';
    const socket = await openPrivate();
    // The dot, hyphen and underscore are left alone by URL encoding, so the token appears in the
    // address exactly as stored.
    expect(socket.url).toBe('ws://service/ws/v1/private?token=a.b-c_d');
  });

  it('with no stored token opens nothing and schedules nothing', async () => {
    token = null;
    // Awaited directly, unlike in openPrivate: without a token the promise has to settle although
    // no socket will ever open.
    await ws.connectPrivate();
    expect(sockets).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('disconnectPrivate closes with 1000 and forgets the channels; after sign-out nothing reopens', async () => {
    const socket = await openPrivate();
    ws.subscribePrivate(['user.orders', 'user.balances']);
    ws.disconnectPrivate();
    token = null;
    expect(socket.closedWith).toBe(1000);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);

    token = 'access-2';
    const again = await openPrivate();
    // The opening sends no subscribe frame, which shows that both channels were dropped at
    // sign-out and do not pass to the next session.
    expect(again.sent).toEqual([]);
  });

  it('signing in again while an attempt of the old session is opening opens a fresh socket with the new token', async () => {
    void ws.connectPrivate();
    await flush();
    // Kept aside because last() will mean the new session's socket once the second connect has
    // run.
    const stale = last();
    ws.disconnectPrivate();
    token = 'access-2';
    const done = ws.connectPrivate();
    await flush();
    expect(stale.closedWith).toBe(1000);
    expect(sockets).toHaveLength(2);
    last().open();
    await done;
    expect(last().url).toBe('ws://service/ws/v1/private?token=access-2');
    expect(ws.isConnected('private')).toBe(true);
    // Runs past the abandoned attempt's 10 s opening limit and the back-off that could follow it,
    // but stops before the new socket's ping deadline at 75 s.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(2);
  });

  it('a sign-out while the token is being read opens nothing', async () => {
    const done = ws.connectPrivate();
    // No flush comes before this, so the disconnect overtakes the token read still in progress.
    // The connect promise must settle all the same, as the await below shows.
    ws.disconnectPrivate();
    token = null;
    await jest.advanceTimersByTimeAsync(60_000);
    await done;
    expect(sockets).toHaveLength(0);
  });
});

describe('dispose', () => {
  it('ends both streams, closes the sockets with 1000 and makes later connects do nothing', async () => {
    const market = collect(ws.marketStream);
    const privateFrames = collect(ws.privateStream);
    const socket = await openMarket();
    ws.dispose();
    // A frame the closing socket still delivers reaches no listener, old or new.
    const late = collect(ws.marketStream);
    socket.receive({ channel: 'market.BTC_USDT.trades' });
    expect(market.frames).toEqual([]);
    expect(late.frames).toEqual([]);
    expect(privateFrames.frames).toEqual([]);
    expect(socket.closedWith).toBe(1000);
    // Both calls have to settle without a socket; a promise left pending would hang the test here.
    await ws.connectMarket();
    await ws.connectPrivate();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });
});

describe('connection state for the offline banner', () => {
  it('tells listeners when the market stream opens and when it is lost', async () => {
    const seen: [string, boolean][] = [];
    // Registered before the opening, so the list holds one entry per change and a repeated report
    // would fail the comparison.
    ws.onConnectionChange((type, connected) => seen.push([type, connected]));
    const socket = await openMarket();
    socket.end();
    await flush();
    expect(seen).toEqual([
      ['market', true],
      ['market', false],
    ]);
  });

  it('tries again at once when asked, instead of waiting out its back-off', async () => {
    const socket = await openMarket();
    socket.end();
    await flush();
    // The first back-off is a second; asked to, it goes now.
    const before = sockets.length;
    ws.reconnectNow('market');
    await flush();
    // The clock has not moved since the loss, so this socket cannot come from the 1 s timer.
    expect(sockets).toHaveLength(before + 1);
    // An attempt under way is not doubled.
    ws.reconnectNow('market');
    await flush();
    expect(sockets).toHaveLength(before + 1);
  });
});
