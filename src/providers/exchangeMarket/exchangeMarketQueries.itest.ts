/*
 * Runs the exchange market query options through a real query client and API object against a
 * service started in-process, checking caching, invalidation, failure handling and the figures
 * returned. One service serves the whole run, while each test gets an emptied container, its own
 * API object and its own query cache. Spies on that API object count the requests that get past
 * the cache, which is how the tests tell a cached answer from a fetched one.
 */
import '@/services/testing/nodeShims';

import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { exchangeMarketQuery } from '@/models/ExchangeMarketQuery';
import { resetContainer } from '@/providers/container';
import {
  candlesQueryOptions,
  coinComparisonQueryOptions,
  exchangeMarketApiProvider,
  exchangeTickersQueryOptions,
  executableQueryOptions,
  invalidateExchangeMarket,
  orderbookQueryOptions,
  recentSpreadsQueryOptions,
  symbolTickerQueryOptions,
} from '@/providers/exchangeMarket/exchangeMarketQueries';
import { createQueryClient } from '@/providers/queryClient';
import { ExchangeMarketApi } from '@/services/ExchangeMarketApi';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { createMarket } from '../../../service/src/sim/market';
// eslint-disable-next-line import/no-restricted-paths
import { startTestService, type TestService } from '../../../service/src/testing';

let service: TestService;
let client: QueryClient;
let api: ExchangeMarketApi;

beforeAll(async () => {
  // Passed in: the service's own lookup of its market module uses a dynamic import, which this
  // Jest project cannot run.
  service = await startTestService({}, { market: createMarket });
});
afterAll(() => service.close());

beforeEach(() => {
  // The reset has to come before the override, because it empties the container and would drop the
  // override too; the provider would then build its default API without this base URL.
  resetContainer();
  // A new object for each test also keeps spy call counts from carrying over.
  api = new ExchangeMarketApi({ baseUrl: service.api });
  exchangeMarketApiProvider.override(api);
  client = createQueryClient();
});
// Clearing removes the cached queries along with their pending cleanup timers.
afterEach(() => client.clear());

it('runs a query once per key and shares the kept result', async () => {
  // The spy still calls the real method, so it only counts requests.
  const tickers = jest.spyOn(api, 'tickers');
  const query = exchangeMarketQuery('upbit', 'KRW');
  const first = await client.fetchQuery(exchangeTickersQueryOptions(query));
  // The query is built a second time because keys match by content, not by object identity.
  const again = await client.fetchQuery(
    exchangeTickersQueryOptions(exchangeMarketQuery('upbit', 'KRW')),
  );
  // Identity, not just equality: the second fetch returns the very array kept in the cache.
  expect(again).toBe(first);
  expect(first.length).toBeGreaterThan(0);
  expect(first.every((t) => t.exchange === 'upbit' && t.quoteAsset === 'KRW')).toBe(true);
  expect(tickers).toHaveBeenCalledTimes(1);
});

it('invalidates a family as a whole and leaves the others alone', async () => {
  const tickers = jest.spyOn(api, 'tickers');
  const comparison = jest.spyOn(api, 'comparison');
  const upbit = exchangeMarketQuery('upbit', 'KRW');
  const okx = exchangeMarketQuery('okx');
  await client.fetchQuery(exchangeTickersQueryOptions(upbit));
  await client.fetchQuery(exchangeTickersQueryOptions(okx));
  await client.fetchQuery(coinComparisonQueryOptions('upbit'));
  // Nothing observes these queries, so this only marks them stale; the fetches that follow make
  // the new requests.
  await invalidateExchangeMarket(client, 'exchangeTickers');
  await client.fetchQuery(exchangeTickersQueryOptions(upbit));
  await client.fetchQuery(exchangeTickersQueryOptions(okx));
  await client.fetchQuery(coinComparisonQueryOptions('upbit'));
  // Two exchanges fetched before and after the invalidation give 2 + 2 = 4 calls, while the
  // comparison is still answered from its first fetch.
  expect(tickers).toHaveBeenCalledTimes(4);
  expect(comparison).toHaveBeenCalledTimes(1);
});

it('finds one market by exact symbol, keyed with the interval as well', async () => {
  const tickers = jest.spyOn(api, 'tickers');
  const hourly = { exchange: 'upbit', symbol: 'BTC/KRW', interval: '1h' };
  const ticker = await client.fetchQuery(symbolTickerQueryOptions(hourly));
  expect(ticker).toMatchObject({ exchange: 'upbit', symbol: 'BTC/KRW' });
  // The lookup scans a ticker list of up to 500 rows and passes no market group.
  expect(tickers).toHaveBeenLastCalledWith('upbit', 500);
  // Only the interval differs. The request does not use it, but the key does, so a second call is
  // made.
  await client.fetchQuery(
    symbolTickerQueryOptions({ exchange: 'upbit', symbol: 'BTC/KRW', interval: '15m' }),
  );
  expect(tickers).toHaveBeenCalledTimes(2);
  // Matching is case-sensitive, and a miss resolves to null because a query function may not
  // return undefined.
  await expect(
    client.fetchQuery(
      symbolTickerQueryOptions({ exchange: 'upbit', symbol: 'btc/krw', interval: '1h' }),
    ),
  ).resolves.toBeNull();
});

it('loads candles and a book of one market from the service', async () => {
  const query = { exchange: 'binance', symbol: 'BTC/USDT', interval: '1h' };
  const candles = await client.fetchQuery(candlesQueryOptions(query));
  expect(candles).toHaveLength(60);
  const book = await client.fetchQuery(orderbookQueryOptions(query));
  expect(book.bids.length).toBeGreaterThan(0);
  // The first entries are the best bid and the best ask, and the bid has to be the lower one.
  expect(book.bids[0].price).toBeLessThan(book.asks[0].price);
});

it('holds a failure without retrying', async () => {
  const candles = jest.spyOn(api, 'candles');
  const query = { exchange: 'binance', symbol: 'NOPE/USDT', interval: '1h' };
  await expect(client.fetchQuery(candlesQueryOptions(query))).rejects.toThrow();
  expect(candles).toHaveBeenCalledTimes(1);
  // The failure stays in the cache under its key, where a screen can read it.
  expect(client.getQueryState(candlesQueryOptions(query).queryKey)?.status).toBe('error');
});

it('a failed query without data is not run again when a screen mounts it, only when invalidated', async () => {
  const candles = jest.spyOn(api, 'candles');
  const options = candlesQueryOptions({ exchange: 'binance', symbol: 'NOPE/USDT', interval: '1h' });
  // Each observer stands for one screen mounting the query and leaving again.
  const mount = (): Promise<string> =>
    new Promise((resolve) => {
      // Every observer shares the same options, so all of them attach to one cache entry.
      const observer = new QueryObserver(client, options);
      const settle = (result: { isFetching: boolean; status: string }) => {
        if (result.isFetching) return;
        stop();
        resolve(result.status);
      };
      const stop = observer.subscribe(settle);
      // Subscribing reports changes only. The second mount starts no fetch and would never be
      // notified, so the current result is checked directly; on the first mount it is still
      // fetching and settle returns early.
      settle(observer.getCurrentResult());
    });
  expect(await mount()).toBe('error');
  expect(await mount()).toBe('error');
  expect(candles).toHaveBeenCalledTimes(1);

  const observer = new QueryObserver(client, options);
  // Invalidation refetches only queries that are being observed, so an empty listener keeps this
  // one active.
  const stop = observer.subscribe(() => undefined);
  // The promise resolves although the refetch fails again, since invalidateQueries does not throw
  // fetch errors by default.
  await client.invalidateQueries({ queryKey: options.queryKey });
  stop();
  // One call from the first mount and one from the invalidation; mounting this observer added
  // none.
  expect(candles).toHaveBeenCalledTimes(2);
});

describe('executable figures through the real service', () => {
  it('gives a route at a size, with its network, both fees and the net that follows from them', async () => {
    const route = await client.fetchQuery(executableQueryOptions('SUI', 'binance', 'okx', 10_000));
    expect(route).toMatchObject({
      baseAsset: 'SUI',
      buyExchange: 'binance',
      sellExchange: 'okx',
      sizeUsdt: 10_000,
      buyFeePercent: 0.1,
      sellFeePercent: 0.1,
      network: 'SUI',
    });
    const f = route.figures!;
    expect(f.complete).toBe(true);
    // The parts add up to the net, to the cent.
    const parts =
      f.grossUsdt -
      f.buySlippageUsdt -
      f.sellSlippageUsdt -
      f.networkFeeUsdt -
      f.buyFeeUsdt -
      f.sellFeeUsdt;
    expect(Math.abs(parts - f.netUsdt)).toBeLessThanOrEqual(0.03);
    // The percentage is taken of the amount filled, not the size asked for: a net of 25 on 10,000
    // filled is 0.25.
    expect(f.netPercent).toBeCloseTo((f.netUsdt / f.filledUsdt) * 100, 2);
  });

  it('reads a route with no network open both ways as no figures', async () => {
    // A route that cannot be carried out still resolves to a record with null fields; it does not
    // reject.
    const route = await client.fetchQuery(executableQueryOptions('ONDO', 'binance', 'upbit', 1000));
    expect(route).toMatchObject({ network: null, withdrawFee: null, figures: null });
  });

  it('puts the figures of the chosen size on the recent spreads, one cached answer per size', async () => {
    const spreads = jest.spyOn(api, 'recentSpreads');
    const small = await client.fetchQuery(recentSpreadsQueryOptions(1000));
    const large = await client.fetchQuery(recentSpreadsQueryOptions(100_000));
    await client.fetchQuery(recentSpreadsQueryOptions(1000));
    // The third fetch repeats size 1000 and is answered from the cache, leaving two calls.
    expect(spreads.mock.calls).toEqual([[1000], [100_000]]);
    expect(small.events.length).toBeGreaterThan(0);
    // An event without executable figures maps to undefined here and fails the comparison.
    expect(small.events.map((event) => event.executable?.sizeUsdt)).toEqual(
      small.events.map(() => 1000),
    );
    expect(large.events.every((event) => event.executable?.sizeUsdt === 100_000)).toBe(true);
  });
});

describe('the comparison at a chosen conversion rate, through the real service', () => {
  it.each(['upbit', 'reference'] as const)(
    'asks with source=%s and gets the rate its KRW quotes were converted at',
    async (source) => {
      const comparison = jest.spyOn(api, 'comparison');
      const reply = await client.fetchQuery(coinComparisonQueryOptions(source));
      expect(comparison.mock.calls).toEqual([[source]]);
      expect(reply.fx).toMatchObject({ source, updatedAt: expect.any(Number) });
      // For the upbit source, the 2% band means a rate strictly between 1352.4 and 1407.6.
      const krwPerUsdt = reply.fx!.krwPerUsdt!;
      // The stand-in service's reference is 1,380 won a dollar; Upbit's own market moves near it.
      if (source === 'reference') expect(krwPerUsdt).toBe(1380);
      else expect(Math.abs(krwPerUsdt / 1380 - 1)).toBeLessThan(0.02);
      const upbit = reply.rows
        .find((row) => row.baseAsset === 'BTC')!
        .quotes.find((quote) => quote.exchange === 'upbit')!;
      expect(upbit.nativeQuote).toBe('KRW');
      // Converting the USDT price back must return the native one: 138,000,000 KRW at 1380 is
      // 100,000 USDT, and times 1380 gives a ratio of 1. At that price the tolerance is about
      // 1,380 KRW.
      expect(Math.abs((upbit.price * krwPerUsdt) / upbit.nativePrice - 1)).toBeLessThan(1e-5);
    },
  );
});
