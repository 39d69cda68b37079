/*
 * Exercises ApiService with its token renewal and logging against a running test service shared by
 * all tests. A recording adapter notes what was sent, so the tests can check the order, headers
 * and bodies of exchanges as well as the results. Tokens live in an in-memory store behind
 * AuthService; expiring them on the service side makes the next request meet a 401 and sets off
 * the renewal. The cases cover sign-in calls, concurrent and late 401s, refused renewals, and
 * input that must be rejected before sending.
 */
import '@/services/testing/nodeShims';

import { AxiosError } from 'axios';

import { loginRequest } from '@/models/LoginRequest';
import { orderRequest } from '@/models/OrderRequest';
import { ApiService } from '@/services/ApiService';
import { AuthService, StorageKeys } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
import { recordingAdapter } from '@/services/testing/recordingAdapter';
import type { Exchange } from '@/services/testing/recordingAdapter';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { expireTokens, signIn, startTestService } from '../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import type { TestService } from '../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import { createMarket } from '../../service/src/sim/market';

let service: TestService;

beforeAll(async () => {
  // Passed in: the service's own lookup of its market module is a dynamic import this Jest project cannot run.
  service = await startTestService({}, { market: createMarket });
});
afterAll(() => service.close());
afterEach(() => {
  // Some tests slow the shared service down; without this reset the delay would carry over into
  // the tests that follow.
  service.ctx.faults.latencyMs = 0;
});

/**
 * Signs in the demo user directly at the service, outside the recorded client, so log[0] is the
 * first request the test itself makes.
 */
async function signedInClient() {
  const store = memorySecureStore();
  const auth = new AuthService({ store });
  const { accessToken, refreshToken } = await signIn(
    service,
    service.ctx.config.demo.email,
    service.ctx.config.demo.password,
  );
  // The lifetime is in seconds. The client therefore still holds a token with 900 s to run when a
  // test expires it on the service, and learns of that from the 401.
  await auth.saveTokens(accessToken, 900, refreshToken);
  const { adapter, log } = recordingAdapter();
  const api = new ApiService({ baseUrl: service.api, auth, adapter });
  return { api, auth, store, log, accessToken, refreshToken };
}

/**
 * The X-Probe header labels a request so that it can be found again in the log, both on its first
 * send and on its replay.
 */
const me = (api: ApiService, probe: string) =>
  api.http.get('/users/me', { headers: { 'X-Probe': probe } });
const refreshes = (log: Exchange[]) => log.filter((exchange) => exchange.path === '/auth/refresh');

describe('sign-in calls', () => {
  it('sends the login body with empty values as null and returns the whole reply', async () => {
    const { adapter, log } = recordingAdapter();
    const api = new ApiService({
      baseUrl: service.api,
      auth: new AuthService({ store: memorySecureStore() }),
      adapter,
    });
    const { email, password } = service.ctx.config.demo;
    const reply = await api.login(loginRequest({ email, password }));
    expect(reply.data).toEqual(
      expect.objectContaining({ requires_2fa: false, access_token: expect.any(String) }),
    );
    expect(log[0].body).toEqual({
      email,
      password,
      totpCode: null,
      deviceId: null,
      deviceName: null,
    });
    // The store is empty here, so a login must go out without a bearer token.
    expect(log[0].authorization).toBeUndefined();
  });

  it('raises a wrong password as the HTTP client error, without asking for a renewal', async () => {
    const { adapter, log } = recordingAdapter();
    const api = new ApiService({
      baseUrl: service.api,
      auth: new AuthService({ store: memorySecureStore() }),
      adapter,
    });
    const failure = api.login(
      loginRequest({ email: service.ctx.config.demo.email, password: 'wrong' }),
    );
    await expect(failure).rejects.toBeInstanceOf(AxiosError);
    // A refused login must not be taken for an expired session, which would set off a renewal.
    expect(refreshes(log).length).toBe(0);
  });

  it('reads the user record with the stored bearer token', async () => {
    const { api, log, accessToken } = await signedInClient();
    const user = await api.getMe();
    expect(user.email).toBe(service.ctx.config.demo.email);
    expect(log[0].authorization).toBe(`Bearer ${accessToken}`);
  });

  it('never fails to log out, even with no session left', async () => {
    const api = new ApiService({
      baseUrl: service.api,
      auth: new AuthService({ store: memorySecureStore() }),
    });
    // logout catches whatever its POST throws, so it resolves to undefined whether the service
    // accepts or refuses the call.
    await expect(api.logout()).resolves.toBeUndefined();
  });
});

describe('token renewal on 401', () => {
  it('renews once for three concurrent 401s and replays the later two in order, the first last', async () => {
    const { api, log, store, refreshToken } = await signedInClient();
    await expireTokens(service);
    // Each reply takes 50 ms, so all three 401s are in before the renewal answers.
    service.ctx.faults.latencyMs = 50;

    // Sent together, so the three share one renewal instead of starting one each.
    const replies = await Promise.all(['a', 'b', 'c'].map((probe) => me(api, probe)));

    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(refreshes(log).length).toBe(1);
    // The renewal itself carries no bearer token; the refresh token in its body is what identifies
    // the session.
    expect(refreshes(log)[0]).toMatchObject({
      authorization: undefined,
      body: { refresh_token: refreshToken },
    });
    // The 401s need not arrive in the order a, b, c, so the expected replay order is worked out
    // from the log. If they are logged as b, a, c, the replays must run a, c, b.
    const firstAttempts = log.filter((exchange) => exchange.probe && exchange.status === 401);
    const failOrder = firstAttempts.map((exchange) => exchange.probe);
    const renewedAt = log.indexOf(refreshes(log)[0]);
    // Everything logged after the renewal counts as a replay, so a stray extra request would break
    // the comparison below.
    const replays = log.slice(renewedAt + 1);
    const newToken = store.values.get(StorageKeys.accessToken);
    expect(replays.map((exchange) => exchange.probe)).toEqual([
      failOrder[1],
      failOrder[2],
      failOrder[0],
    ]);
    expect(replays.every((exchange) => exchange.authorization === `Bearer ${newToken}`)).toBe(true);
  });

  it('clears the tokens when the renewal is refused and fails every waiting request with its own 401', async () => {
    const { api, log, store } = await signedInClient();
    // Only the stored refresh token is spoiled. The requests still carry the real access token and
    // get their 401 before the renewal is tried and refused.
    await store.setItem(StorageKeys.refreshToken, 'not-a-refresh-token');
    await expireTokens(service);
    service.ctx.faults.latencyMs = 50;

    // allSettled keeps all three outcomes in call order, where Promise.all would stop at the first
    // rejection.
    const outcomes = await Promise.allSettled(['a', 'b', 'c'].map((probe) => me(api, probe)));

    expect(refreshes(log).length).toBe(1);
    outcomes.forEach((outcome, index) => {
      expect(outcome.status).toBe('rejected');
      const error = (outcome as PromiseRejectedResult).reason as AxiosError;
      expect(error.response?.status).toBe(401);
      // The probe in the error's own config shows that each caller gets the failure of its own
      // request, not one error shared by all three.
      expect(error.config?.headers.get('X-Probe')).toBe(['a', 'b', 'c'][index]);
    });
    expect(store.values.has(StorageKeys.accessToken)).toBe(false);
    expect(store.values.has(StorageKeys.refreshToken)).toBe(false);
    expect(store.values.has(StorageKeys.expiresAt)).toBe(false);
    // Nothing was replayed: each request went out once, and only the renewal followed.
    expect(log.filter((exchange) => exchange.probe)).toHaveLength(3);
  });

  it('with no refresh token stored, clears the tokens and raises the 401 without calling the renewal', async () => {
    const { api, log, store } = await signedInClient();
    // Without a refresh token there is nothing to renew with, so the original 401 has to reach the
    // caller.
    await store.deleteItem(StorageKeys.refreshToken);
    await expireTokens(service);

    await expect(me(api, 'a')).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshes(log).length).toBe(0);
    expect(store.values.has(StorageKeys.accessToken)).toBe(false);
  });

  it('a request sent without a stored token goes out without Authorization', async () => {
    const { adapter, log } = recordingAdapter();
    const api = new ApiService({
      baseUrl: service.api,
      auth: new AuthService({ store: memorySecureStore() }),
      adapter,
    });
    await expect(me(api, 'a')).rejects.toMatchObject({ response: { status: 401 } });
    expect(log[0].authorization).toBeUndefined();
    expect(refreshes(log).length).toBe(0);
  });

  it('replays a late 401 of a request sent with an older token once, without renewing again', async () => {
    // Only the auth service and the first token are taken from here; the client under test is
    // built below with its own adapter and log.
    const { auth, accessToken } = await signedInClient();
    const { adapter, log } = recordingAdapter();
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The 401 for "late" reaches the client only after "early" has renewed the token and been replayed.
    const gated: typeof adapter = async (config) => {
      const outcome = adapter(config);
      // Holds back only the first send of "late". Its replay carries authReplay and passes
      // straight through, as does "early".
      if (config.headers.get('X-Probe') === 'late' && !config.authReplay) {
        // Waits until the service has answered with the old token. The rejection is swallowed only
        // for this wait; returning outcome below still passes the 401 on.
        await outcome.catch(() => undefined);
        await released;
      }
      return outcome;
    };
    const api = new ApiService({ baseUrl: service.api, auth, adapter: gated });
    await expireTokens(service);

    // Started first and not awaited, so it leaves with the old token. Awaiting it here would hang,
    // because release is called only after "early" is done.
    const late = me(api, 'late');
    await me(api, 'early');
    release();

    expect((await late).status).toBe(200);
    expect(refreshes(log).length).toBe(1);
    const lateSends = log.filter((exchange) => exchange.probe === 'late');
    // Two sends in all: the first with the token from sign-in, the replay with the one that
    // "early" had already renewed.
    expect(lateSends.map((exchange) => exchange.authorization)).toEqual([
      `Bearer ${accessToken}`,
      `Bearer ${await auth.getAccessToken()}`,
    ]);
  });
});

describe('trading and wallet calls', () => {
  it('reads the order book, the recent trades and the candles of a pair, with their query numbers', async () => {
    const { api, log } = await signedInClient();
    const [book, trades, candles] = await Promise.all([
      api.getOrderBook('BTC_USDT', 20),
      api.getRecentTrades('BTC_USDT', 50),
      api.getKlines('BTC_USDT', '1H'),
    ]);
    expect(book.bids.length).toBeGreaterThan(0);
    expect(book.bids.length).toBeLessThanOrEqual(20);
    expect(trades.length).toBeLessThanOrEqual(50);
    expect(candles.length).toBeGreaterThan(0);
    // Keyed by path because the three calls run at once and may be logged in any order. The 500 is
    // the default limit of getKlines, which the call above leaves out.
    expect(Object.fromEntries(log.map((exchange) => [exchange.path, exchange.params]))).toEqual({
      '/pairs/BTC_USDT/orderbook': { depth: 20 },
      '/pairs/BTC_USDT/trades': { limit: 50 },
      '/pairs/BTC_USDT/klines': { interval: '1H', limit: 500 },
    });
  });

  it('places an order and reads the order record back', async () => {
    const { api } = await signedInClient();
    const order = await api.createOrder(
      orderRequest({
        symbol: 'BTC_USDT',
        side: 'buy',
        type: 'market',
        quantity: '0.001',
      }),
    );
    expect(order).toMatchObject({
      symbol: 'BTC_USDT',
      side: 'buy',
      type: 'market',
    });
  });

  it('posts a withdrawal with its keys in order and no memo key when there is none', async () => {
    const { api, log } = await signedInClient();
    const address = '0x1234567890abcdef1234567890abcdef12345678';
    const data = await api.requestWithdrawal({
      address,
      amount: '1',
      asset: 'USDT',
      chain: 'ERC20',
      memo: '',
    });
    expect(data).toEqual(expect.objectContaining({ asset: 'USDT' }));
    // Compared as entries because toEqual on objects ignores key order. The request was given
    // address first, yet the body starts with asset, and the empty memo adds no key.
    expect(Object.entries(log[0].body as object)).toEqual([
      ['asset', 'USDT'],
      ['chain', 'ERC20'],
      ['address', address],
      ['amount', '1'],
    ]);
  });

  it('after a renewal, a replayed order that the server rejects reports its own error and keeps the session', async () => {
    const { api, log, store } = await signedInClient();
    await expireTokens(service);
    // The made-up pair lets the order run through 401, renewal and replay, and only then fail with
    // 400. That 400 must not be mistaken for a failed renewal, which would clear the tokens.
    const order = orderRequest({
      symbol: 'NOPE_USDT',
      side: 'buy',
      type: 'market',
      quantity: '1',
    });

    await expect(api.createOrder(order)).rejects.toMatchObject({ response: { status: 400 } });
    expect(refreshes(log).length).toBe(1);
    expect(store.values.has(StorageKeys.accessToken)).toBe(true);
    // A further call succeeds, so the renewed token is still stored and usable.
    expect((await api.getMe()).email).toBe(service.ctx.config.demo.email);
  });

  it.each(['../users/me', 'BTC/USDT', '', 'BTC_USDT?depth=1'])(
    'refuses the pair symbol %p before anything is sent',
    async (symbol) => {
      const { api, log } = await signedInClient();
      // getOrderBook is async, so the RangeError from the path check arrives as a rejection, not
      // as a synchronous throw.
      await expect(api.getOrderBook(symbol)).rejects.toThrow(RangeError);
      expect(log).toHaveLength(0);
    },
  );

  it.each(['../users/me', 'a/b', '', 'id?x=1'])(
    'refuses the order id %p before anything is sent',
    async (id) => {
      const { api, log } = await signedInClient();
      await expect(api.cancelOrder(id)).rejects.toThrow(RangeError);
      // getOpenOrders takes a pair symbol, not an order id, but its own pattern refuses these same
      // strings.
      await expect(api.getOpenOrders(id)).rejects.toThrow(RangeError);
      expect(log).toHaveLength(0);
    },
  );
});
