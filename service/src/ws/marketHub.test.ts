import { EventEmitter } from 'node:events';
import { createServer } from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import type { Faults, Logger } from '../context';
import { createMarket } from '../sim/market';
import type { MarketService } from '../sim/market';
import { MAX_SKIPS, SKIP_BUFFERED } from './marketHub';
import { SEND_BUFFER_CAP, SUBSCRIBE_WINDOW_MS, SUBSCRIBES_PER_WINDOW } from './protocol';

/**
 * The market's clock stands still at this time, so timestamps in frames can be compared exactly.
 */
const START = 1_750_000_000_000;
const log: Logger = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

type Frame = Record<string, unknown>;

/**
 * One connected test client. Its frames stay in arrival order and are never removed, so a test can
 * note frames.length and later look only at what came after that point.
 */
interface Client {
  ws: WebSocket;
  frames: Frame[];
  send(frame: unknown): void;
  /** Resolves with the first frame from `from` on that matches. */
  until(match: (frame: Frame) => boolean, from?: number): Promise<Frame>;
  /**
   * Resolves with the close code once the socket has closed.
   */
  closed: Promise<number>;
}

/** Waits until every frame the server sent before now has arrived: the pong queues behind them. */
async function settle(client: Client): Promise<void> {
  // The mark is taken before the ping goes out, so a pong from an earlier ping cannot end the wait
  // too soon.
  const from = client.frames.length;
  client.send({ type: 'ping' });
  await client.until((frame) => frame.type === 'pong', from);
}

let server: Server;
let market: MarketService;
/**
 * The market gets this same object, so a test injects a fault by changing a field on it rather
 * than by replacing it.
 */
let faults: Faults;
let url: string;

function connect(): Promise<Client> {
  const ws = new WebSocket(url);
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  // The listener is attached before the socket opens, so frames that arrive right after the
  // handshake are kept.
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as Frame);
    // The list is emptied before anyone wakes. A waiter that still finds no match adds itself
    // again, and looping over the live list would then never end.
    for (const wake of waiters.splice(0)) wake();
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const until = (match: (frame: Frame) => boolean, from = 0): Promise<Frame> =>
    new Promise((resolve) => {
      // Looks through the frames already received before waiting, so a test may ask for a frame
      // after it has come. There is no timeout here: a frame that never arrives leaves the promise
      // pending until Jest gives up on the test.
      const look = (): void => {
        const found = frames.slice(from).find(match);
        if (found === undefined) waiters.push(look);
        else resolve(found);
      };
      look();
    });
  return new Promise((resolve, reject) => {
    ws.once('open', () =>
      resolve({
        ws,
        frames,
        // Strings go out unchanged, which lets a test send text that is not valid JSON.
        send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
        until,
        closed,
      }),
    );
    ws.once('error', reject);
  });
}

beforeEach(async () => {
  faults = { skipSequence: 0, latencyMs: 0, failingPaths: new Set() };
  market = createMarket({ seed: 9, now: () => START, faults, log, authenticate: async () => null });
  server = createServer();
  // Larger than the protocol's own limit, so the hub's check is what closes an oversized frame.
  const wss = new WebSocketServer({ server, maxPayload: 1024 * 1024 });
  wss.on('connection', (ws, request) => market.hub.handleConnection(ws, request));
  // Port 0 lets the system pick a free port, so the url can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws/v1/market`;
});

afterEach(async () => {
  // The hub is closed first, since server.close calls back only after the open connections have
  // ended.
  market.hub.close();
  await new Promise((resolve) => server.close(resolve));
});

describe('stream protocol', () => {
  it('answers a ping with a pong', async () => {
    const client = await connect();
    client.send({ type: 'ping' });
    expect(await client.until(() => true)).toEqual({ type: 'pong' });
  });

  it('acknowledges subscribe and unsubscribe, and refuses unknown channels by name', async () => {
    const client = await connect();
    client.send({
      action: 'subscribe',
      channels: ['market.BTC_USDT.trades', 'market.NOPE_USDT.trades', 'market.BTC_USDT.kline.7m'],
    });
    // One request with good and bad names gets two replies: the known channels are acknowledged
    // and the unknown ones are listed in an error, so a bad name does not spoil the rest.
    expect(await client.until((frame) => frame.action === 'subscribed')).toEqual({
      action: 'subscribed',
      channels: ['market.BTC_USDT.trades'],
    });
    expect(await client.until((frame) => frame.action === 'error')).toEqual({
      action: 'error',
      message: 'unknown channel',
      channels: ['market.NOPE_USDT.trades', 'market.BTC_USDT.kline.7m'],
    });
    client.send({ action: 'unsubscribe', channels: ['market.BTC_USDT.trades'] });
    expect(await client.until((frame) => frame.action === 'unsubscribed')).toEqual({
      action: 'unsubscribed',
      channels: ['market.BTC_USDT.trades'],
    });
    // The acknowledgement has arrived by now, so the hub has already handled the request and can
    // be asked directly.
    expect(market.hub.hasSubscribers('market.BTC_USDT.trades')).toBe(false);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', '{"action":'],
    ['JSON that is not an object', '[1,2]'],
    ['an unknown action', { action: 'teleport', channels: ['market.BTC_USDT.trades'] }],
    ['a frame without action or type', { hello: 'there' }],
    [
      'channels that are not a list of names',
      { action: 'subscribe', channels: 'market.BTC_USDT.trades' },
    ],
    ['an empty channel list', { action: 'subscribe', channels: [] }],
  ])('answers %s with an error acknowledgement and stays open', async (_, frame) => {
    const client = await connect();
    client.send(frame);
    // toEqual also rules out extra fields, so these errors must come without a channels list,
    // unlike the one for unknown channels.
    expect(await client.until(() => true)).toEqual({
      action: 'error',
      message: expect.any(String),
    });
    // The pong shows that the socket survived the bad frame.
    client.send({ type: 'ping' });
    expect(await client.until((reply) => reply.type === 'pong')).toEqual({ type: 'pong' });
  });

  it('closes with 1009 on a frame above 64 KiB', async () => {
    const client = await connect();
    // The padding alone is 71,680 bytes: above the 65,536 allowed by the hub, yet far below the 1
    // MiB at which the WebSocket server itself would step in.
    client.send({ type: 'ping', pad: 'x'.repeat(70 * 1024) });
    expect(await client.closed).toBe(1009);
  });
});

describe('market stream', () => {
  it('sends a snapshot on subscribe, then updates with consecutive sequences', async () => {
    const client = await connect();
    client.send({ action: 'subscribe', channels: ['market.SOL_USDT.orderbook'] });
    const snapshot = await client.until((frame) => frame.type === 'snapshot');
    expect(snapshot).toMatchObject({
      channel: 'market.SOL_USDT.orderbook',
      symbol: 'SOL_USDT',
      sequence: expect.any(Number),
      bids: expect.any(Array),
      asks: expect.any(Array),
    });
    market.tick(3000);
    // Waits for at least five updates' worth of sequence numbers, so that the comparison below has
    // a real run to check.
    await client.until(
      (frame) =>
        frame.type === 'update' && (frame.sequence as number) >= (snapshot.sequence as number) + 5,
    );
    const sequences = client.frames
      .filter((frame) => frame.type === 'update')
      .map((frame) => frame.sequence as number);
    // The expected list is counted up from the snapshot: after a snapshot at 100, the updates must
    // read 101, 102, 103 with no gap or repeat.
    expect(sequences).toEqual(sequences.map((_, i) => (snapshot.sequence as number) + 1 + i));
  });

  it('skips the injected number once, and the next snapshot repairs the gap', async () => {
    const client = await connect();
    client.send({ action: 'subscribe', channels: ['market.BTC_USDT.orderbook'] });
    await client.until((frame) => frame.type === 'snapshot');
    market.tick(1000);
    // Updates from the first tick must all have arrived before the last sequence is read, or a
    // late one would be counted as coming after the fault.
    await settle(client);
    const before = client.frames.filter((frame) => frame.type === 'update').at(-1)
      ?.sequence as number;
    const mark = client.frames.length;
    faults.skipSequence = 3;
    market.tick(6000);
    await settle(client);

    const frames = client.frames
      .slice(mark)
      .filter((frame) => frame.channel === 'market.BTC_USDT.orderbook');
    const updates = frames
      .filter((frame) => frame.type === 'update')
      .map((frame) => frame.sequence as number);
    // Three numbers are left out: if the last update was 50, the next must be 54.
    expect(updates[0]).toBe(before + 4);
    // Later updates rise by one again, so the skip was used up by a single frame.
    expect(updates.slice(1)).toEqual(updates.slice(1).map((_, i) => updates[0] + 1 + i));
    const repair = frames.findIndex((frame) => frame.type === 'snapshot');
    // Above 0 covers two failures at once: -1 means no snapshot came, and 0 means it came before
    // the gap did.
    expect(repair).toBeGreaterThan(0);
    // The snapshot repeats the sequence of the update just before it, and the next update
    // continues from there, so a client can resume from the snapshot without losing a step.
    expect(frames[repair].sequence).toBe(frames[repair - 1].sequence);
    expect(frames[repair + 1]?.sequence).toBe((frames[repair].sequence as number) + 1);
  });

  it('fans a trade out to every subscriber and not to others', async () => {
    const [a, b, c] = await Promise.all([connect(), connect(), connect()]);
    for (const client of [a, b]) {
      client.send({ action: 'subscribe', channels: ['market.DOGE_USDT.trades'] });
      // The order is placed only after the acknowledgements, since a trade published earlier would
      // miss a client that is not yet subscribed.
      await client.until((frame) => frame.action === 'subscribed');
    }
    c.send({ action: 'subscribe', channels: ['market.ETH_USDT.trades'] });
    await c.until((frame) => frame.action === 'subscribed');
    const result = market.engine.placeOrder({
      userId: 1,
      orderId: 'x1',
      pair: 'DOGE_USDT',
      side: 'buy',
      type: 'market',
      quantity: '10',
      now: START,
    });
    // The buyer takes from the book, so isBuyerMaker is false, and the quantity 10 comes back
    // written with four decimals.
    const expected = {
      channel: 'market.DOGE_USDT.trades',
      id: expect.any(Number),
      symbol: 'DOGE_USDT',
      price: result.fills[0].price,
      quantity: '10.0000',
      isBuyerMaker: false,
      timestamp: START,
    };
    expect(await a.until((frame) => frame.channel === 'market.DOGE_USDT.trades')).toEqual(expected);
    expect(await b.until((frame) => frame.channel === 'market.DOGE_USDT.trades')).toEqual(expected);
    // Nothing arriving is hard to wait for, so a ping is used instead: a trade sent to this client
    // by mistake would have come in ahead of the pong.
    c.send({ type: 'ping' });
    await c.until((frame) => frame.type === 'pong');
    expect(c.frames.some((frame) => frame.channel === 'market.DOGE_USDT.trades')).toBe(false);
  });

  it('sends the current ticker and running candle on subscribe', async () => {
    const client = await connect();
    client.send({
      action: 'subscribe',
      channels: ['market.XRP_USDT.ticker', 'market.XRP_USDT.kline.1H'],
    });
    expect(await client.until((frame) => frame.channel === 'market.XRP_USDT.ticker')).toMatchObject(
      { symbol: 'XRP_USDT', lastPrice: expect.any(String) },
    );
    expect(
      await client.until((frame) => frame.channel === 'market.XRP_USDT.kline.1H'),
    ).toMatchObject({
      timestamp: Math.floor(START / 3_600_000) * 3_600_000,
      close: expect.any(Number),
    });
  });
});

/** A socket stand-in whose send buffer never drains. */
class StuckSocket extends EventEmitter {
  /**
   * These follow the numbers of the ws library: 1 is open and, in terminate, 3 is closed.
   */
  readonly OPEN = 1;
  readyState = 1;
  sent: string[] = [];
  terminated = false;
  constructor(public bufferedAmount: number) {
    super();
  }
  /**
   * Sending records the text but leaves bufferedAmount alone; only the test changes it.
   */
  send(text: string): void {
    this.sent.push(text);
  }
  receive(frame: unknown): void {
    // The last argument tells the listener that the frame is text, as the ws library does.
    this.emit('message', Buffer.from(JSON.stringify(frame)), false);
  }
  terminate(): void {
    this.terminated = true;
    this.readyState = 3;
    // The close event fires before terminate returns, so a test can check the hub's clean-up on
    // the very next line.
    this.emit('close');
  }
  close(): void {
    this.terminate();
  }
}

function stuckClient(bufferedAmount: number): StuckSocket {
  const socket = new StuckSocket(bufferedAmount);
  market.hub.handleConnection(socket as unknown as WebSocket, {} as IncomingMessage);
  return socket;
}

describe('slow subscribers', () => {
  it('skips frames for a socket with a full buffer and cuts it off when it never recovers', () => {
    const stuck = stuckClient(SKIP_BUFFERED + 1);
    stuck.receive({ action: 'subscribe', channels: ['market.BTC_USDT.trades'] });
    // Taken as a baseline, so the checks below count only published frames and not the replies to
    // the subscribe.
    const acknowledged = stuck.sent.length;
    // One skip short of the limit: nothing is sent, but the socket must still be alive.
    for (let i = 0; i < MAX_SKIPS - 1; i += 1) market.hub.publish('market.BTC_USDT.trades', { i });
    expect(stuck.sent).toHaveLength(acknowledged);
    expect(stuck.terminated).toBe(false);
    stuck.bufferedAmount = 0;
    market.hub.publish('market.BTC_USDT.trades', { i: -1 });
    // Exactly one more frame: the skipped ones are dropped and not sent later.
    expect(stuck.sent).toHaveLength(acknowledged + 1);
    stuck.bufferedAmount = SKIP_BUFFERED + 1;
    // A full run of skips, with no recovery in between, reaches the limit.
    for (let i = 0; i < MAX_SKIPS; i += 1) market.hub.publish('market.BTC_USDT.trades', { i });
    expect(stuck.terminated).toBe(true);
    expect(market.hub.hasSubscribers('market.BTC_USDT.trades')).toBe(false);
  });
});

describe('flooding', () => {
  // Runs even when a test fails, so fake time cannot leak into tests that need a real network.
  afterEach(() => jest.useRealTimers());

  it('acknowledges a repeat subscription without sending the snapshot again', async () => {
    const client = await connect();
    const channel = 'market.ETH_USDT.orderbook';
    client.send({ action: 'subscribe', channels: [channel] });
    await client.until((frame) => frame.type === 'snapshot');
    // Without this mark, the wait below would match the acknowledgement of the first subscribe.
    const from = client.frames.length;
    client.send({ action: 'subscribe', channels: [channel, 'market.ETH_USDT.ticker'] });
    expect(await client.until((frame) => frame.action === 'subscribed', from)).toEqual({
      action: 'subscribed',
      channels: [channel, 'market.ETH_USDT.ticker'],
    });
    // A second snapshot would have arrived by the end of this, so the count below is final.
    await settle(client);
    expect(client.frames.filter((frame) => frame.type === 'snapshot')).toHaveLength(1);
    // The new channel of the same frame still gets its first frame.
    expect(
      client.frames.slice(from).some((frame) => frame.channel === 'market.ETH_USDT.ticker'),
    ).toBe(true);
  });

  it('refuses subscribe frames beyond the per-socket rate until the window has passed', () => {
    jest.useFakeTimers({ now: START });
    const socket = stuckClient(0);
    const subscribe = () =>
      socket.receive({ action: 'subscribe', channels: ['market.BTC_USDT.ticker'] });
    // One request more than the window allows; only the last may be refused.
    for (let i = 0; i < SUBSCRIBES_PER_WINDOW + 1; i += 1) subscribe();
    const frames = socket.sent.map((text) => JSON.parse(text) as Frame);
    expect(frames.filter((frame) => frame.action === 'subscribed')).toHaveLength(
      SUBSCRIBES_PER_WINDOW,
    );
    expect(frames.at(-1)).toEqual({
      action: 'error',
      message: 'too many subscribe requests',
      channels: ['market.BTC_USDT.ticker'],
    });
    // The clock moves by exactly one window, which checks the boundary itself: the next request
    // must be accepted at that moment and not one millisecond later.
    jest.setSystemTime(START + SUBSCRIBE_WINDOW_MS);
    subscribe();
    expect(JSON.parse(socket.sent.at(-1) as string)).toMatchObject({ action: 'subscribed' });
  });

  it.each<[string, unknown]>([
    ['a subscribe', { action: 'subscribe', channels: ['market.BTC_USDT.orderbook'] }],
    ['a ping', { type: 'ping' }],
  ])('cuts off a socket over its send-buffer cap instead of answering %s', (_case, frame) => {
    const socket = stuckClient(SEND_BUFFER_CAP + 1);
    socket.receive(frame);
    // The hub must send nothing at all, not even an error, because any reply would add to a buffer
    // that is already over its cap.
    expect(socket.sent).toEqual([]);
    expect(socket.terminated).toBe(true);
  });
});
