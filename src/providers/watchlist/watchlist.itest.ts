import '@/services/testing/nodeShims';

import type { User } from '@/models/User';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';
import { memoryDeviceStorage } from '@/providers/testing/memoryDeviceStorage';
import { untilState } from '@/providers/testing/untilState';
import {
  createWatchlistNotifier,
  WATCHLIST_KEY,
  watchedPairs,
} from '@/providers/watchlist/WatchlistNotifier';
import { DemoData } from '@/config/demoData';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { signIn, startTestService } from '../../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import type { TestService } from '../../../service/src/testing';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Signs in afresh and keeps the tokens in a new memory store, so each client has its own session
 * even when two share one account.
 */
async function clientOf(email: string, password: string): Promise<ApiService> {
  const auth = new AuthService({ store: memorySecureStore() });
  const { accessToken, refreshToken } = await signIn(service, email, password);
  await auth.saveTokens(accessToken, 900, refreshToken);
  return new ApiService({ baseUrl: service.api, auth });
}

/**
 * Differs from DEMO_USER in its id alone, which is enough for the notifier to sync it with the
 * service. The second test passes DEMO_USER unchanged and expects no sync.
 */
const account = { ...DEMO_USER, id: 'service-account' } as User;
const signedIn = () => fakeAuthNotifier({ isAuthenticated: true, user: account });

it('hands the device list to an account that has none, then follows the account on another device', async () => {
  const { demo } = service.ctx.config;
  const api = await clientOf(demo.email, demo.password);

  // A device that starred two coins before signing in.
  const first = memoryDeviceStorage({ [WATCHLIST_KEY]: JSON.stringify(['ETH', 'BTC']) });
  const phone = createWatchlistNotifier(api, first, signedIn());
  await phone.getState().whenSaved();
  expect(await api.getWatchlist()).toEqual(['ETH', 'BTC']);
  // From ETH, BTC the first toggle appends SOL and the second removes ETH, leaving BTC, SOL. The
  // device copy is checked before whenSaved, so toggle has to write it synchronously; the service
  // copy is read after the wait.
  phone.getState().toggle('SOL');
  phone.getState().toggle('ETH');
  expect(phone.getState().coins).toEqual(['BTC', 'SOL']);
  expect(first.items.get(WATCHLIST_KEY)).toBe('["BTC","SOL"]');
  await phone.getState().whenSaved();
  expect(await api.getWatchlist()).toEqual(['BTC', 'SOL']);

  // Another device with a list of its own: the account's list wins there.
  const second = memoryDeviceStorage({ [WATCHLIST_KEY]: '["XRP"]' });
  const tablet = createWatchlistNotifier(
    await clientOf(demo.email, demo.password),
    second,
    signedIn(),
  );
  // SOL is missing from the tablet's own list, so its arrival shows that the account's list has
  // been loaded.
  await untilState(tablet, (state) => state.coins.includes('SOL'));
  expect(tablet.getState().coins).toEqual(['BTC', 'SOL']);
  expect(second.items.get(WATCHLIST_KEY)).toBe('["BTC","SOL"]');
  // Both sides are sorted because the order of the pairs does not matter here, only which ones are
  // marked as favourites.
  expect(
    watchedPairs(DemoData.pairs, tablet.getState().coins)
      .filter((pair) => pair.isFavorite)
      .map((pair) => pair.baseAsset)
      .sort(),
  ).toEqual(
    DemoData.pairs
      .filter((pair) => ['BTC', 'SOL'].includes(pair.baseAsset))
      .map((pair) => pair.baseAsset)
      .sort(),
  );
  phone.getState().dispose();
  tablet.getState().dispose();
});

it('keeps the demonstration user’s list on the device only', async () => {
  const { demo } = service.ctx.config;
  const api = await clientOf(demo.email, demo.password);
  const before = await api.getWatchlist();
  const storage = memoryDeviceStorage();
  const local = createWatchlistNotifier(
    api,
    storage,
    fakeAuthNotifier({ isAuthenticated: true, user: DEMO_USER }),
  );
  local.getState().toggle('DOGE');
  expect(storage.items.get(WATCHLIST_KEY)).toBe('["DOGE"]');
  expect(await api.getWatchlist()).toEqual(before);
  // A device record that is not a list reads as an empty one.
  const broken = createWatchlistNotifier(
    api,
    memoryDeviceStorage({ [WATCHLIST_KEY]: '{"BTC":1}' }),
    fakeAuthNotifier(),
  );
  // The stored text is valid JSON, so this covers the check of its shape, not a parse failure.
  expect(broken.getState().coins).toEqual([]);
  local.getState().dispose();
  broken.getState().dispose();
});
