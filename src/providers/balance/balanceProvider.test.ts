/*
 * Checks that a balance frame from the private stream reaches the balance store whether sign-in
 * comes before or after the store is first built. A fake stream stands in for the socket service,
 * and the container is reset before each case so the store is built anew.
 */
import { authProvider } from '@/providers/auth/authProvider';
import { balanceProvider } from '@/providers/balance/balanceProvider';
import { resetContainer } from '@/providers/container';
import { FakeMarketStream } from '@/providers/orderBook/marketFakes';
import { wsServiceProvider } from '@/providers/serviceProviders';
import type { WsService } from '@/services/WsService';

const frame = {
  channel: 'user.balances',
  event: 'update',
  asset: 'USDT',
  available: '12380.55',
  locked: '620.00',
  total: '13000.55',
};

beforeEach(() => resetContainer());

it.each([
  ['signed in before the holder is first used', true],
  ['signed in after it', false],
])('takes balance frames of a session %s', async (_case, signedInFirst) => {
  const stream = new FakeMarketStream();
  // Has to precede the first balanceProvider() call, which reads the stream service once while
  // building the store.
  wsServiceProvider.override(
    Object.assign(stream, { dispose: () => undefined }) as unknown as WsService,
  );
  authProvider().setState({ isAuthenticated: false });
  if (signedInFirst) authProvider().setState({ isAuthenticated: true });
  const holder = balanceProvider();
  if (!signedInFirst) authProvider().setState({ isAuthenticated: true });
  await Promise.resolve();
  stream.emit(frame);
  expect(holder.getState().balances.find((balance) => balance.asset === 'USDT')).toMatchObject({
    available: '12380.55',
    locked: '620.00',
  });
});
