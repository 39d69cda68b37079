/*
 * Runs the client's REST, stream and holder code against one in-process service and checks that
 * each holder's state ends equal to what the service itself reports. Setup signs in once and opens
 * one market connection that the tests share, while each test builds its own holder and queues its
 * teardown in `disposers`. A test steps the simulation or places an order, waits for the resulting
 * frames to reach the holder over a real socket, then compares. Service state carries over from
 * one test to the next.
 */
import '@/services/testing/nodeShims';

import WebSocket from 'ws';

import { orderRequest } from '@/models/OrderRequest';
import { createBalanceNotifier } from '@/providers/balance/BalanceNotifier';
import { balanceOf, type BalanceState } from '@/providers/balance/BalanceState';
import { createKlineNotifier } from '@/providers/kline/KlineNotifier';
import {
  createOrderBookNotifier,
  type OrderBookNotifier,
} from '@/providers/orderBook/OrderBookNotifier';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { KlineService } from '@/services/KlineService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
import { WsService, type WebSocketLike } from '@/services/WsService';
import { untilState } from '@/providers/testing/untilState';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { createMarket, type MarketService } from '../../../service/src/sim/market';
// eslint-disable-next-line import/no-restricted-paths
import { signIn, startTestService, type TestService } from '../../../service/src/testing';

// The house market end to end: the real REST and stream clients against the stand-in service. The
// simulation is stepped by hand (its own clock stands still), so every frame is one we caused.
let service: TestService;
let market: MarketService;
let api: ApiService;
let ws: WsService;
let auth: AuthService;
const disposers: (() => void)[] = [];

beforeAll(async () => {
  // Ten seconds into a minute: the simulated steps below (well under 50 s in all) stay inside one
  // one-minute candle, so the streamed candle is the loaded last one.
  const now = Math.floor(Date.now() / 60_000) * 60_000 + 10_000;
  service = await startTestService(
    {},
    {
      clock: () => now,
      // The factory keeps a handle on the very market instance the service serves, so the tests
      // can step it and read its books directly.
      market: (ctx) => {
        market = createMarket(ctx);
        return market;
      },
    },
  );
  auth = new AuthService({ store: memorySecureStore() });
  const { accessToken, refreshToken } = await signIn(
    service,
    service.ctx.config.demo.email,
    service.ctx.config.demo.password,
  );
  await auth.saveTokens(accessToken, 900, refreshToken);
  api = new ApiService({ baseUrl: service.api, auth });
  ws = new WsService({
    auth,
    // The double cast switches off type checking between the two socket types, so a mismatch would
    // show only at run time.
    createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    marketUrl: () => `${service.ws}/market`,
    privateUrl: (token) => `${service.ws}/private?token=${token}`,
  });
  await ws.connectMarket();
});

afterEach(() => {
  // Last registered goes first: in the balance test the frame tap is removed before the holder is
  // disposed. Each entry is popped before it is called, so one that throws is not run again.
  while (disposers.length > 0) disposers.pop()?.();
});

afterAll(async () => {
  ws.dispose();
  await service.close();
});

/** Resolves once the holder's state satisfies the condition (checked now and on every change). */
function serviceBook(pair: string) {
  const snapshot = market.sim.bookSnapshot(pair)!;
  return { sequence: snapshot.sequence, bids: snapshot.bids, asks: snapshot.asks };
}

function holderBook(notifier: OrderBookNotifier) {
  const { orderBook, lastSequence } = notifier.getState();
  // Keeps only price and quantity, since the holder's entries also carry cumulative and percentage
  // columns that the service's levels lack.
  const levels = (side: readonly { price: string; quantity: string }[]) =>
    side.map((e) => [e.price, e.quantity]);
  return { sequence: lastSequence, bids: levels(orderBook!.bids), asks: levels(orderBook!.asks) };
}

/** Steps the book until the service has moved past the sequence the holder has. */
function stepBook(pair: string, notifier: OrderBookNotifier): number {
  const start = notifier.getState().lastSequence ?? 0;
  // With the holder at 500, ticks run until the service reaches at least 501; if it is already at
  // 503, nothing is ticked and 503 is the target. The loop never yields, so the holder handles no
  // frame in between. It stops after 40 ticks without raising an error.
  for (let i = 0; i < 40 && market.sim.bookSequence(pair)! <= start; i++) market.tick(250);
  return market.sim.bookSequence(pair)!;
}

async function caughtUp(pair: string, notifier: OrderBookNotifier): Promise<void> {
  const target = stepBook(pair, notifier);
  // The holder publishes merged updates on a timer, so its sequence trails the frames. Book and
  // sequence are set together, so once the sequence arrives the levels can be compared.
  await untilState(notifier, (s) => (s.lastSequence ?? 0) >= target);
  expect(holderBook(notifier)).toEqual(serviceBook(pair));
}

describe('order book', () => {
  let notifier: OrderBookNotifier;

  beforeEach(() => {
    notifier = createOrderBookNotifier(api, ws);
    disposers.push(() => notifier.getState().dispose());
  });

  it('follows the stream and a pair switch, ending equal to the service book', async () => {
    // This pair is already the holder's initial symbol but has no book yet, so the call subscribes
    // its channels; the later change to ETH_USDT goes through `switchPair` instead.
    await notifier.getState().switchSymbol('BTC_USDT');
    expect(notifier.getState().recentTrades.length).toBeGreaterThan(0);
    await caughtUp('BTC_USDT', notifier);
    await caughtUp('BTC_USDT', notifier);

    await notifier.getState().switchSymbol('ETH_USDT');
    expect(notifier.getState().orderBook?.symbol).toBe('ETH_USDT');
    await caughtUp('ETH_USDT', notifier);
    expect(notifier.getState().currentSymbol).toBe('ETH_USDT');
  });

  it('resynchronises after an injected sequence gap', async () => {
    await notifier.getState().switchSymbol('SOL_USDT');
    await caughtUp('SOL_USDT', notifier);
    const before = notifier.getState().lastSequence!;
    // Spied on only after the first load, which makes the same call with the same arguments and
    // would otherwise satisfy the assertion below.
    const reloads = jest.spyOn(api, 'getOrderBook');
    const reply = await fetch(`${service.url}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ skipSequence: 3 }),
    });
    expect(reply.status).toBe(200);
    // During a resync the holder keeps its old sequence until the reload publishes, so this wait
    // spans the whole recovery.
    await caughtUp('SOL_USDT', notifier);
    expect(notifier.getState().lastSequence).toBeGreaterThan(before + 3);
    expect(reloads).toHaveBeenCalledWith('SOL_USDT', 20);
    // A further round shows that ordinary updates merge again once the resync has ended.
    await caughtUp('SOL_USDT', notifier);
  });
});

describe('candles', () => {
  it('load through the cache and a streamed candle updates the running one', async () => {
    const klines = new KlineService(api);
    const requests = jest.spyOn(api, 'getKlines');
    const notifier = createKlineNotifier(klines, ws);
    disposers.push(() => notifier.getState().dispose());

    await notifier.getState().load('BTC_USDT', '1m');
    const loaded = notifier.getState().data;
    expect(loaded.length).toBeGreaterThan(1);
    expect(loaded.every((c, i) => i === 0 || c.timestamp > loaded[i - 1].timestamp)).toBe(true);
    // This second read must be answered without another request, which the call count below
    // confirms.
    expect(await klines.getKlines('BTC_USDT', '1m')).toEqual(loaded);
    expect(requests).toHaveBeenCalledTimes(1);

    const last = loaded[loaded.length - 1];
    market.tick(1000);
    const running = market.sim.runningCandle('BTC_USDT', '1m')!;
    // Compares array identity: the wait ends when the holder replaces its data, even if the length
    // stays the same.
    const merged = await untilState(notifier, (s) => s.data !== loaded);
    expect(merged.data.at(-1)).toMatchObject({
      timestamp: last.timestamp,
      open: last.open,
      close: Number(running.close),
    });
  });
});

describe('orders and balances', () => {
  it('a crossing limit order fills and its balance frames change the balance state', async () => {
    await ws.connectPrivate();
    ws.subscribePrivate(['user.orders', 'user.balances']);
    const balances = createBalanceNotifier(ws, api);
    disposers.push(() => balances.getState().dispose());
    await balances.getState().loadBalances();
    balances.getState().startListening();
    // Taken before the order is placed, as the baseline that the wait below compares totals with.
    const demoBtc = balanceOf(balances.getState(), 'BTC')!;

    const frames: Record<string, unknown>[] = [];
    const untap = ws.privateStream.subscribe((frame) => {
      if (frame.channel === 'user.balances') frames.push(frame);
    });
    disposers.push(untap);

    const bestAsk = Number(serviceBook('BTC_USDT').asks[0][0]);
    // A buy limit 1% above the lowest ask crosses the book: an ask of 68000 gives a limit of
    // 68680.00.
    const order = await api.createOrder(
      orderRequest({
        symbol: 'BTC_USDT',
        side: 'buy',
        type: 'limit',
        quantity: '0.001',
        price: (bestAsk * 1.01).toFixed(2),
      }),
    );
    expect(order.status).toBe('filled');

    const changed = await untilState<BalanceState>(
      balances,
      (s) => balanceOf(s, 'BTC')?.total !== demoBtc.total,
    );
    // One order may produce several BTC frames, so the state is held against the latest one.
    const lastBtc = frames.filter((f) => f.asset === 'BTC').at(-1)!;
    expect(balanceOf(changed, 'BTC')).toMatchObject({
      available: lastBtc.available,
      locked: lastBtc.locked,
      total: lastBtc.total,
      fullName: 'Bitcoin',
    });
    expect(changed.portfolio?.totalUsdValue).toBe('86131.57');
  });
});
