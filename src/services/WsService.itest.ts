/*
 * Runs WsService over real ws sockets against a service started inside the test process. One
 * service lasts for all the tests, while each test gets its own client and a list of sockets that
 * createSocket fills in opening order. Both tests use nextFrame to wait for a real order book
 * frame. The second then makes the service drop the connection through its fault endpoint and
 * steps the reconnect timer by hand.
 */
import '@/services/testing/nodeShims';

import WebSocket from 'ws';

import { overrideServiceOriginForTests } from '@/config/Env';
import { WsService } from '@/services/WsService';
import type { JsonObject, WebSocketLike } from '@/services/WsService';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { startTestService } from '../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import type { TestService } from '../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import { createMarket } from '../../service/src/sim/market';

let service: TestService;
let ws: WsService;
let sockets: WebSocket[];

beforeAll(async () => {
  // Passed in: the service's own lookup of its market module is a dynamic import this Jest project cannot run.
  service = await startTestService({}, { market: createMarket });
  // The client options carry no address, so the override has to be in place before a test
  // connects.
  overrideServiceOriginForTests(service.url);
});
afterAll(() => service.close());

beforeEach(() => {
  sockets = [];
  ws = new WsService({
    auth: { getAccessToken: async () => null, isAccessTokenExpired: async () => false },
    // Keeping each socket lets a test count the openings and listen for the close of a particular
    // one.
    createSocket: (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocketLike;
    },
  });
});
afterEach(() => {
  ws.dispose();
  jest.useRealTimers();
});

/**
 * Listens from the moment of the call, so it has to be called before the step that brings the
 * frame. It resolves once and unsubscribes first. There is no time limit of its own: without a
 * match the test runs into Jest's timeout.
 */
function nextFrame(predicate: (frame: JsonObject) => boolean): Promise<JsonObject> {
  return new Promise((resolve) => {
    const unsubscribe = ws.marketStream.subscribe((frame) => {
      if (!predicate(frame)) return;
      unsubscribe();
      resolve(frame);
    });
  });
}

const BOOK = 'market.BTC_USDT.orderbook';

it('subscribes the wanted channels on connect and hands on only data frames', async () => {
  const frames: JsonObject[] = [];
  ws.marketStream.subscribe((frame) => frames.push(frame));
  ws.subscribeMarket([BOOK, 'market.NOPE_USDT.trades']);
  const first = nextFrame((frame) => frame.channel === BOOK);

  await ws.connectMarket();
  expect(ws.isConnected('market')).toBe(true);
  await first;

  // The acknowledgement and the refusal of the unknown pair were consumed, never forwarded.
  expect(
    frames.every((frame) => typeof frame.channel === 'string' && frame.action === undefined),
  ).toBe(true);
});

it('after the service drops the connection, reconnects in 1 s and subscribes its channels again', async () => {
  ws.subscribeMarket([BOOK]);
  const first = nextFrame((frame) => frame.channel === BOOK);
  await ws.connectMarket();
  await first;

  // Only the reconnect timer is faked; sockets and the service keep real time.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'],
  });
  // Attached before the fault is posted, because the close may arrive before the HTTP reply does.
  const dropped = new Promise((resolve) => sockets[0].once('close', resolve));
  await fetch(`${service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ dropConnections: true }),
  });
  await dropped;
  expect(ws.isConnected('market')).toBe(false);

  const again = nextFrame((frame) => frame.channel === BOOK);
  await jest.advanceTimersByTimeAsync(999);
  // Still one socket at 999 ms and two at 1000 ms, which pins the first back-off to exactly one
  // second.
  expect(sockets).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(sockets).toHaveLength(2);
  jest.useRealTimers();
  await again;
  expect(ws.isConnected('market')).toBe(true);
});
