/*
 * Runs the open-order holder against a started service, with real REST and stream clients for one
 * or more users. `client` signs a user in and returns its API, stream and holder; the tests then
 * create, fill and cancel orders and check the list, the balances and the HTTP status of refusals.
 * The service and its accounts are shared by all tests, so what one leaves behind is seen by the
 * next. Tests move the service's clock by raising `now`.
 */
import '@/services/testing/nodeShims';

import WebSocket from 'ws';
import { createStore } from 'zustand/vanilla';

import { orderRequest } from '@/models/OrderRequest';
import {
  createOpenOrdersNotifier,
  type OpenOrdersNotifier,
} from '@/providers/orders/OpenOrdersNotifier';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
import { WsService, type WebSocketLike } from '@/services/WsService';
import { untilState } from '@/providers/testing/untilState';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { createMarket, type MarketService } from '../../../service/src/sim/market';
// eslint-disable-next-line import/no-restricted-paths
import { signIn, startTestService, totpNow, type TestService } from '../../../service/src/testing';

// The open-order list against the stand-in service: the listing, the private stream and cancel.
// The simulation only moves when stepped, so the book stays where the tests put their orders.
let service: TestService;
let market: MarketService;
let now = Date.now();
const disposers: (() => void)[] = [];

beforeAll(async () => {
  service = await startTestService(
    {},
    {
      // Reads the variable on each call, so raising `now` in a test takes effect from the
      // service's next look at the time.
      clock: () => now,
      market: (ctx) => {
        market = createMarket(ctx);
        return market;
      },
    },
  );
});
afterEach(() => {
  while (disposers.length > 0) disposers.pop()?.();
});
afterAll(() => service.close());

// Signed in as far as the app knows; whether the service agrees is up to the tokens.
const signedIn = createStore(() => ({ isAuthenticated: true, user: { id: 'account' } }));

/**
 * With a null email no token is saved and no private stream is opened, yet the holder still gets
 * the `signedIn` store. That is how a session known only to the app is produced.
 */
async function client(email: string | null, password = '', code?: string) {
  const auth = new AuthService({ store: memorySecureStore() });
  if (email !== null) {
    const tokens = await signIn(service, email, password, code);
    await auth.saveTokens(tokens.accessToken, 900, tokens.refreshToken);
  }
  const api = new ApiService({ baseUrl: service.api, auth });
  const ws = new WsService({
    auth,
    createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    marketUrl: () => `${service.ws}/market`,
    privateUrl: (token) => `${service.ws}/private?token=${token}`,
  });
  disposers.push(() => ws.dispose());
  if (email !== null) {
    await ws.connectPrivate();
    ws.subscribePrivate(['user.orders', 'user.balances']);
  }
  const orders = createOpenOrdersNotifier(api, ws, signedIn);
  // Registered after the stream's clean-up and therefore run before it: the holder lets go while
  // its stream client still exists.
  disposers.push(() => orders.getState().dispose());
  return { api, ws, orders };
}

const demo = () => client(service.ctx.config.demo.email, service.ctx.config.demo.password);

const ids = (orders: OpenOrdersNotifier) => orders.getState().orders.map((o) => o.id);

/**
 * The first `data` is the response body, the second the field inside it that holds the list.
 * Amounts are text, so callers convert them before calculating.
 */
async function balance(api: ApiService, asset: string): Promise<Record<string, string>> {
  const reply = await api.http.get('/balances');
  return (reply.data.data as Record<string, string>[]).find((b) => b.asset === asset)!;
}

function bestPrices(pair: string): { bid: number; ask: number } {
  const book = market.sim.bookSnapshot(pair)!;
  return { bid: Number(book.bids[0][0]), ask: Number(book.asks[0][0]) };
}

const restingBuy = (price: string, quantity = '0.01') =>
  orderRequest({ symbol: 'BTC_USDT', side: 'buy', type: 'limit', quantity, price });

it('lists the resting orders of the pair, adds new ones from the stream and ignores other pairs', async () => {
  const { api, orders } = await demo();
  const { bid } = bestPrices('BTC_USDT');
  // Placed before `follow`, so it can only be found through the listing; the second order comes
  // after it and has to arrive on the stream.
  const first = await api.createOrder(restingBuy((bid * 0.5).toFixed(2)));

  await orders.getState().follow('BTC_USDT');
  expect(ids(orders)).toContain(first.id);

  // Gives the second order a later time than the first, so that newest first is a definite order.
  now += 1000;
  const second = await api.createOrder(restingBuy((bid * 0.6).toFixed(2)));
  await untilState(orders, (s) => s.orders[0]?.id === second.id);
  const eth = bestPrices('ETH_USDT');
  const other = await api.createOrder(
    orderRequest({
      symbol: 'ETH_USDT',
      side: 'buy',
      type: 'limit',
      quantity: '0.1',
      price: (eth.bid * 0.5).toFixed(2),
    }),
  );
  await api.cancelOrder(other.id);
  // Only the first two are compared, as the account may have other resting orders behind them.
  expect(ids(orders).slice(0, 2)).toEqual([second.id, first.id]);
  expect(orders.getState().orders.every((o) => o.symbol === 'BTC_USDT')).toBe(true);

  // `ids` builds a new array, so the loop is not disturbed when each cancel shortens the list.
  for (const id of ids(orders)) await orders.getState().cancel(id);
  expect(orders.getState().orders).toEqual([]);
});

it('cancel releases the hold and a second cancel answers the same final record', async () => {
  const { api, orders } = await demo();
  const before = await balance(api, 'USDT');
  const price = (bestPrices('BTC_USDT').bid * 0.5).toFixed(2);
  const order = await api.createOrder(restingBuy(price));
  await orders.getState().follow('BTC_USDT');
  const held = await balance(api, 'USDT');
  // A buy locks price times quantity: at "34000.00" and 0.01 that is 340 USDT. Comparing to six
  // places absorbs floating-point error.
  expect(Number(held.locked) - Number(before.locked)).toBeCloseTo(Number(price) * 0.01, 6);

  const cancelled = await orders.getState().cancel(order.id);
  expect(cancelled.status).toBe('cancelled');
  expect(ids(orders)).not.toContain(order.id);
  expect(await balance(api, 'USDT')).toEqual(before);
  expect(await api.cancelOrder(order.id)).toEqual(cancelled);
  // Read once more after the second cancel, to show that the hold was not released twice.
  expect(await balance(api, 'USDT')).toEqual(before);
});

it('drops an order filled by another user and refuses to cancel it, reloading the list', async () => {
  const buyer = await demo();
  const { bid, ask } = bestPrices('BTC_USDT');
  // Inside the spread, so it is the best bid and the seller's order meets it first.
  const price = ((bid + ask) / 2).toFixed(2);
  // With a spread of one cent the rounded midpoint can fall on the bid itself, where other orders
  // may be ahead. The test stops here in that case.
  expect(Number(price)).toBeGreaterThan(bid);
  const order = await buyer.api.createOrder(restingBuy(price, '0.002'));
  await buyer.orders.getState().follow('BTC_USDT');
  expect(ids(buyer.orders)).toContain(order.id);

  const { totpEmail, totpPassword, totpSecret } = service.ctx.config.demo;
  // The one-time code is made from `now`, the service's clock, because the tests move it away from
  // real time.
  const seller = await client(totpEmail, totpPassword, totpNow(totpSecret, now));
  now += 1000;
  // Same price and quantity as the buy, so both orders can fill completely.
  await seller.api.createOrder(
    orderRequest({ symbol: 'BTC_USDT', side: 'sell', type: 'limit', quantity: '0.002', price }),
  );
  await untilState(buyer.orders, (s) => !s.orders.some((o) => o.id === order.id));

  // Set after `follow`, whose own listing would otherwise count as the reload.
  const reloads = jest.spyOn(buyer.api, 'getOpenOrders');
  await expect(buyer.orders.getState().cancel(order.id)).rejects.toMatchObject({
    response: { status: 409 },
  });
  expect(reloads).toHaveBeenCalledWith('BTC_USDT');
  // The id must leave `cancelling` after a refused cancel too, or the order would stay marked as
  // in progress.
  expect(buyer.orders.getState().cancelling).toEqual([]);
});

it('refuses another user’s order as unknown and leaves it working', async () => {
  const owner = await demo();
  const order = await owner.api.createOrder(
    restingBuy((bestPrices('BTC_USDT').bid * 0.5).toFixed(2)),
  );
  const { totpEmail, totpPassword, totpSecret } = service.ctx.config.demo;
  // One-time codes change every 30 seconds by default, so this sign-in uses a different code from
  // the previous test's.
  now += 30_000;
  const stranger = await client(totpEmail, totpPassword, totpNow(totpSecret, now));
  await stranger.orders.getState().follow('BTC_USDT');
  expect(ids(stranger.orders)).not.toContain(order.id);

  await expect(stranger.orders.getState().cancel(order.id)).rejects.toMatchObject({
    response: { status: 404 },
  });
  // The owner's holder has not loaded anything before this, so the listing shows the service's
  // state after the refused cancel.
  await owner.orders.getState().follow('BTC_USDT');
  expect(ids(owner.orders)).toContain(order.id);
  await owner.orders.getState().cancel(order.id);
});

it('tells a user whose session the service does not know to sign in', async () => {
  const { orders } = await client(null);
  await orders.getState().follow('BTC_USDT');
  // The app-side store says signed in, so the need to sign in has to be found while loading. It is
  // reported by its own flag and not as an error.
  expect(orders.getState()).toMatchObject({ orders: [], needsSignIn: true, error: null });
});
