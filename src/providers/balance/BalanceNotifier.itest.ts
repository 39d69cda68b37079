import '@/services/testing/nodeShims';

import WebSocket from 'ws';

import { overrideServiceOriginForTests } from '@/config/Env';
import { orderRequest } from '@/models/OrderRequest';
import { decodeWalletBalance } from '@/models/WalletBalance';
import { createAuthNotifier } from '@/providers/auth/AuthNotifier';
import { createBalanceNotifier } from '@/providers/balance/BalanceNotifier';
import { balanceOf, totalUsdValue, type BalanceState } from '@/providers/balance/BalanceState';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
import { WsService, type WebSocketLike } from '@/services/WsService';
import { untilState } from '@/providers/testing/untilState';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { createMarket } from '../../../service/src/sim/market';
// eslint-disable-next-line import/no-restricted-paths
import { call, startTestService, type TestService } from '../../../service/src/testing';

let service: TestService;

beforeAll(async () => {
  // A clock that stands still keeps the house's prices, and so the balances' values, where the trades put them.
  const now = Date.now();
  // Passed in: the service's own lookup of its market module is a dynamic import this Jest project cannot run.
  service = await startTestService({}, { clock: () => now, market: createMarket });
  overrideServiceOriginForTests(service.url);
});
afterAll(() => service.close());

/** The app's wiring: the demonstration user at start, a balance holder following every session. */
function app() {
  const auth = new AuthService({ store: memorySecureStore() });
  const api = new ApiService({ auth });
  const ws = new WsService({
    auth,
    renewToken: (refused) => api.renewRefusedToken(refused),
    createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
  });
  const session = createAuthNotifier({
    api,
    auth,
    ws,
    biometrics: { authenticateForAppUnlock: async () => 'success' },
  });
  const balances = createBalanceNotifier(ws, api);
  balances.getState().followAuth(session);
  const dispose = () => {
    balances.getState().dispose();
    ws.dispose();
  };
  return { auth, api, session, balances, dispose };
}

/** The account's balances as the service answers them to its own token. */
async function serviceBalances(token: string | null) {
  const reply = await call(service, 'GET', '/balances', undefined, token ?? '');
  expect(reply.status).toBe(200);
  return (reply.body.data as unknown[]).map(decodeWalletBalance);
}

it("a real sign-in over the demonstration user shows the service's balances and follows their frames", async () => {
  const { auth, api, session, balances, dispose } = app();
  try {
    await balances.getState().loadBalances();
    expect(balances.getState().portfolio?.totalUsdValue).toBe('86131.57');

    const { email, password } = service.ctx.config.demo;
    expect(await session.getState().login(email, password, '')).toBe('success');
    const loaded = await untilState<BalanceState>(balances, (s) => s.balances.length > 0);
    expect(loaded.portfolio).toBeNull();
    expect(loaded.balances).toEqual(await serviceBalances(await auth.getAccessToken()));

    // A resting buy far below the market holds USDT; the service says so on user.balances.
    const usdt = balanceOf(loaded, 'USDT')!;
    const book = await api.getOrderBook('BTC_USDT');
    const price = (Number(book.bids[0].price) * 0.5).toFixed(2);
    await api.createOrder(
      orderRequest({ symbol: 'BTC_USDT', side: 'buy', type: 'limit', quantity: '0.001', price }),
    );
    const held = await untilState<BalanceState>(
      balances,
      (s) => balanceOf(s, 'USDT')?.locked !== usdt.locked,
    );
    expect(held.balances).toEqual(await serviceBalances(await auth.getAccessToken()));
  } finally {
    dispose();
  }
});

it("a real account's wallet total is the sum of the service's values, and follows a trade", async () => {
  const { auth, api, session, balances, dispose } = app();
  try {
    const { email, password } = service.ctx.config.demo;
    expect(await session.getState().login(email, password, '')).toBe('success');
    const loaded = await untilState<BalanceState>(balances, (s) => s.balances.length > 0);
    const sumOf = (listed: readonly { usdValue: string | null }[]) =>
      listed.reduce((sum, balance) => sum + Number(balance.usdValue), 0);
    const before = await serviceBalances(await auth.getAccessToken());
    expect(before.every((balance) => /^\d+\.\d\d$/.test(balance.usdValue ?? ''))).toBe(true);
    expect(totalUsdValue(loaded)).toBeCloseTo(sumOf(before), 2);

    // A market buy trades at the best ask, which becomes the price every BTC balance is worth.
    const btc = balanceOf(loaded, 'BTC')!;
    const usdt = balanceOf(loaded, 'USDT')!;
    await api.createOrder(
      orderRequest({ symbol: 'BTC_USDT', side: 'buy', type: 'market', quantity: '0.01' }),
    );
    const traded = await untilState<BalanceState>(
      balances,
      (s) => balanceOf(s, 'BTC')?.total !== btc.total && balanceOf(s, 'USDT')?.total !== usdt.total,
    );
    expect(balanceOf(traded, 'BTC')!.usdValue).not.toBe(btc.usdValue);
    const after = await serviceBalances(await auth.getAccessToken());
    expect(traded.balances).toEqual(after);
    expect(totalUsdValue(traded)).toBeCloseTo(sumOf(after), 2);
  } finally {
    dispose();
  }
});
