/*
 * Drives the order history and own-trades queries through real query observers against a started
 * service. One user places a filled order, a run of cancelled ones and one left open; the paged
 * listings and the fills are then compared with what the order calls returned. A second user
 * finally checks that none of it is visible to others.
 */
import '@/services/testing/nodeShims';

import { InfiniteQueryObserver, QueryObserver } from '@tanstack/react-query';

import type { OrderRequest } from '@/models/OrderRequest';
import {
  ORDER_PAGE_SIZE,
  orderHistoryQueryOptions,
  ownTradesQueryOptions,
} from '@/providers/orders/orderHistoryQueries';
import { createQueryClient } from '@/providers/queryClient';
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

beforeAll(async () => {
  service = await startTestService({}, { market: createMarket });
});
afterAll(() => service.close());

async function clientOf(email: string, password: string, code?: string): Promise<ApiService> {
  const auth = new AuthService({ store: memorySecureStore() });
  // The code is passed only for the user who signs in with two factors.
  const { accessToken, refreshToken } = await signIn(service, email, password, code);
  await auth.saveTokens(accessToken, 900, refreshToken);
  return new ApiService({ baseUrl: service.api, auth });
}

const limitBuy = (price: string, quantity: string): OrderRequest => ({
  symbol: 'BTC_USDT',
  side: 'buy',
  type: 'limit',
  quantity,
  price,
  stopPrice: null,
  timeInForce: 'GTC',
});

it("lists the user's orders by status, page after page, with the fills and their fees, and nobody else's", async () => {
  const { demo } = service.ctx.config;
  const api = await clientOf(demo.email, demo.password);
  const book = await api.getOrderBook('BTC_USDT', 1);
  const ask = Number(book.asks[0].price);
  // Half the best bid keeps a buy resting instead of matching, while the 1% above the best ask
  // used below lets one fill at once.
  const farBelow = (Number(book.bids[0].price) * 0.5).toFixed(2);

  const filled = await api.createOrder(limitBuy((ask * 1.01).toFixed(2), '0.001'));
  expect(filled.status).toBe('filled');
  const cancelledIds: string[] = [];
  // The inclusive bound makes 21 orders with a page size of 20, just enough to need a second page.
  for (let i = 0; i <= ORDER_PAGE_SIZE; i++) {
    const resting = await api.createOrder(limitBuy(farBelow, '0.0001'));
    // Ids go in at the front because the listing is expected newest first.
    cancelledIds.unshift((await api.cancelOrder(resting.id)).id);
  }
  const working = await api.createOrder(limitBuy(farBelow, '0.0002'));

  const client = createQueryClient();
  const pagesOf = async (status: 'open' | 'filled' | 'cancelled') => {
    const observer = new InfiniteQueryObserver(
      client,
      orderHistoryQueryOptions('demo', status, api),
    );
    // Nothing subscribes to the observer, so the first page has to be fetched explicitly.
    await observer.refetch();
    // Ends at the first page shorter than ORDER_PAGE_SIZE, for which the query options give no
    // next cursor: 20 rows lead on to another page, 1 row stops.
    while (observer.getCurrentResult().hasNextPage) await observer.fetchNextPage();
    return observer.getCurrentResult().data!.pages;
  };

  const cancelledPages = await pagesOf('cancelled');
  expect(cancelledPages.map((page) => page.length)).toEqual([ORDER_PAGE_SIZE, 1]);
  // Comparing the flattened ids in order also catches a row repeated or skipped where the pages
  // meet.
  expect(cancelledPages.flat().map((order) => order.id)).toEqual(cancelledIds);
  const [filledOrder] = (await pagesOf('filled')).flat();
  expect(filledOrder).toMatchObject({ id: filled.id, status: 'filled', fee: '0', feeAsset: 'BTC' });
  expect((await pagesOf('open')).flat().map((order) => order.id)).toEqual([working.id]);

  // These options ask for at most five fills, so the sum below equals the filled quantity only
  // while the order matched in five or fewer.
  const fills = new QueryObserver(client, ownTradesQueryOptions('demo', 'BTC_USDT', api));
  const mine = (await fills.refetch()).data!;
  expect(mine.length).toBeGreaterThan(0);
  expect(mine.every((fill) => fill.orderId === filled.id && fill.side === 'buy')).toBe(true);
  expect(mine[0]).toMatchObject({ symbol: 'BTC_USDT', fee: '0', feeAsset: 'BTC', isMaker: false });
  const filledSum = mine.reduce((sum, fill) => sum + Number(fill.quantity), 0);
  // Adding quantities as floating-point numbers can leave a tiny remainder, hence the comparison
  // to 8 decimals.
  expect(filledSum).toBeCloseTo(Number(filled.filledQuantity), 8);
  await api.cancelOrder(working.id);
  client.clear();

  const other = await clientOf(demo.totpEmail, demo.totpPassword, totpNow(demo.totpSecret));
  expect(await other.getOrders('all', { limit: 500 })).toEqual([]);
  expect(await other.getMyTrades(null, { limit: 500 })).toEqual([]);
  // Another user's order id is no cursor into the listing.
  await expect(other.getOrders('all', { limit: 5, before: filled.id })).rejects.toThrow();
});
