/*
 * Runs the withdrawal history query against a started test service instead of a mocked API. One
 * account requests withdrawals, an infinite query observer pages through them, and a second
 * account must then see none. The service is shared by the whole file, while each signed-in client
 * keeps its tokens in a memory store of its own.
 */
import '@/services/testing/nodeShims';

import type { QueryClient } from '@tanstack/react-query';
import { InfiniteQueryObserver } from '@tanstack/react-query';

import type { Withdrawal } from '@/models/Withdrawal';
import { createQueryClient } from '@/providers/queryClient';
import {
  WITHDRAWAL_PAGE_SIZE,
  withdrawalHistoryQueryOptions,
} from '@/providers/walletHistory/withdrawalHistoryQueries';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { signIn, startTestService, totpNow } from '../../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import type { TestService } from '../../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import { createMarket } from '../../../service/src/sim/market';

let service: TestService;
const ADDRESS = '0x1234567890abcdef1234567890abcdef12345678';

beforeAll(async () => {
  service = await startTestService({}, { market: createMarket });
});
afterAll(() => service.close());

/**
 * The tokens are saved before the client is returned, so its first request can already be
 * authorised. The code is passed only for the account that signs in with a one-time password.
 */
async function clientOf(email: string, password: string, code?: string): Promise<ApiService> {
  const auth = new AuthService({ store: memorySecureStore() });
  const { accessToken, refreshToken } = await signIn(service, email, password, code);
  await auth.saveTokens(accessToken, 900, refreshToken);
  return new ApiService({ baseUrl: service.api, auth });
}

const amounts = (rows: readonly Withdrawal[]) => rows.map((row) => row.amount);

it('pages through the own withdrawals, newest first, and shows them to no one else', async () => {
  const { demo } = service.ctx.config;
  const api = await clientOf(demo.email, demo.password);
  // Two rows more than a page: with a page size of 20 that is 22, so the second page holds 2 rows
  // and, being short, ends the paging.
  const count = WITHDRAWAL_PAGE_SIZE + 2;
  // Each request is awaited before the next, which fixes the order of creation, and the amount
  // doubles as the sequence number.
  for (let i = 1; i <= count; i++) {
    await api.requestWithdrawal({
      asset: 'USDT',
      chain: 'ERC20',
      address: ADDRESS,
      amount: `${i}`,
    });
  }

  const client: QueryClient = createQueryClient();
  // The user id only forms the cache key; whose rows come back is decided by the client passed
  // beside it.
  const observer = new InfiniteQueryObserver(client, withdrawalHistoryQueryOptions('demo', api));
  await observer.refetch();
  const first = observer.getCurrentResult();
  const page = first.data!.pages[0];
  expect(page).toHaveLength(WITHDRAWAL_PAGE_SIZE);
  expect(page[0]).toMatchObject({
    asset: 'USDT',
    chain: 'ERC20',
    address: ADDRESS,
    status: 'pending',
  });
  expect(page[0].createdAt).toBeInstanceOf(Date);
  expect(first.hasNextPage).toBe(true);

  const all = await observer.fetchNextPage();
  const rows = all.data!.pages.flat();
  // Amounts running from 22 down to 1 prove that no row is lost or repeated where the two pages
  // meet.
  expect(amounts(rows)).toEqual(Array.from({ length: count }, (_, i) => `${count - i}`));
  expect(all.hasNextPage).toBe(false);
  client.clear();

  const other = await clientOf(demo.totpEmail, demo.totpPassword, totpNow(demo.totpSecret));
  expect(await other.getWithdrawals(WITHDRAWAL_PAGE_SIZE)).toEqual([]);
});
