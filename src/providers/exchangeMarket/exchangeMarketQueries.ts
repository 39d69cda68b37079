import { infiniteQueryOptions, queryOptions, type QueryClient } from '@tanstack/react-query';

import type { ExchangeMarketQuery, SymbolQuery } from '@/models/ExchangeMarketQuery';
import type { FxSource } from '@/models/ExchangeMarketRecords';
import { singleton } from '@/providers/container';
import { exchangeMarketKeys } from '@/providers/exchangeMarket/exchangeMarketKeys';
import { MARKET_QUERY_DEFAULTS } from '@/providers/queryClient';
import { connectivityProvider } from '@/providers/serviceProviders';
import { ExchangeMarketApi } from '@/services/ExchangeMarketApi';

// Cached access points of the multi-exchange queries: each key's result is fetched on first use and
// kept for the whole run; it is fetched again only after a screen invalidates it.

export const exchangeMarketApiProvider = singleton(
  'exchangeMarketApi',
  () =>
    new ExchangeMarketApi({
      reachability: (reached) => connectivityProvider().reportRequest(reached),
    }),
);

/** Row limit of the one-market ticker lookup. */
const SYMBOL_TICKER_SCAN_LIMIT = 500;

/**
 * Exchange, market group and limit are all part of the key, so changing any one of them loads and
 * keeps a separate list.
 */
export const exchangeTickersQueryOptions = (query: ExchangeMarketQuery) =>
  queryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.exchangeTickers.of(query),
    // The provider is called inside the function, so building options creates no API client and an
    // override made before the fetch is honoured.
    queryFn: () =>
      exchangeMarketApiProvider().tickers(query.exchange, query.limit, query.marketGroup),
  });

export const categoryTickersQueryOptions = (category: string) =>
  queryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.categoryTickers.of(category),
    queryFn: () => exchangeMarketApiProvider().tickersByCategory(category),
  });

export const marketGroupsQueryOptions = (exchange: string) =>
  queryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.marketGroups.of(exchange),
    queryFn: () => exchangeMarketApiProvider().groups(exchange),
  });

export const coinCategoriesQueryOptions = () =>
  queryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.coinCategories.all,
    queryFn: () => exchangeMarketApiProvider().categories(),
  });

export const candlesQueryOptions = (query: SymbolQuery) =>
  queryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.candles.of(query),
    // The API takes the interval before the symbol, the reverse of their order in the key. Both
    // are strings, so the compiler would not notice a swap.
    queryFn: () =>
      exchangeMarketApiProvider().candles(query.exchange, query.interval, query.symbol),
  });

export const orderbookQueryOptions = (query: SymbolQuery) =>
  queryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.orderbook.of(query),
    queryFn: () => exchangeMarketApiProvider().orderbook(query.exchange, query.symbol),
  });

/** The first ticker whose symbol matches exactly among the 500 most traded, or null. */
export const symbolTickerQueryOptions = (query: SymbolQuery) =>
  queryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.symbolTicker.of(query),
    queryFn: async () => {
      // The limit also bounds the search: a market outside the returned rows gives null, just like
      // an unknown symbol.
      const tickers = await exchangeMarketApiProvider().tickers(
        query.exchange,
        SYMBOL_TICKER_SCAN_LIMIT,
      );
      // The fallback to null matters because TanStack Query treats undefined from a query function
      // as a failure.
      return tickers.find((ticker) => ticker.symbol === query.symbol) ?? null;
    },
  });

/** The comparison with its KRW quotes converted at the chosen rate. */
export const coinComparisonQueryOptions = (source: FxSource) =>
  queryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.coinComparison.of(source),
    queryFn: () => exchangeMarketApiProvider().comparison(source),
  });

/** The recent spreads with each route's figures at the chosen size. */
export const recentSpreadsQueryOptions = (sizeUsdt: number) =>
  queryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.recentSpreads.of(sizeUsdt),
    queryFn: () => exchangeMarketApiProvider().recentSpreads(sizeUsdt),
  });

const SPREAD_HISTORY_PAGE = 20;

/** Closed spread events, newest first, a page at a time. */
export const spreadHistoryQueryOptions = () =>
  infiniteQueryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.spreadHistory.all,
    queryFn: ({ pageParam }: { pageParam: number | undefined }) =>
      exchangeMarketApiProvider().spreadHistory(SPREAD_HISTORY_PAGE, pageParam),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: (page) => page.nextBefore ?? undefined,
  });

export const spreadSeriesQueryOptions = (baseAsset: string, buy: string, sell: string) =>
  queryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.spreadSeries.of(baseAsset, buy, sell),
    queryFn: () => exchangeMarketApiProvider().spreadSeries(baseAsset, buy, sell),
  });

export const executableQueryOptions = (
  baseAsset: string,
  buy: string,
  sell: string,
  sizeUsdt: number,
) =>
  queryOptions({
    ...MARKET_QUERY_DEFAULTS,
    queryKey: exchangeMarketKeys.executable.of(baseAsset, buy, sell, sizeUsdt),
    queryFn: () => exchangeMarketApiProvider().executable(baseAsset, buy, sell, sizeUsdt),
  });

/**
 * The root key is left out because it is a plain array with no prefix of its own to look up.
 */
export type ExchangeMarketFamily = Exclude<keyof typeof exchangeMarketKeys, 'all'>;

/** Runs a family's queries again as a whole, whatever their keys (retry buttons, pull-to-refresh). */
export function invalidateExchangeMarket(
  client: QueryClient,
  family: ExchangeMarketFamily,
): Promise<void> {
  // Keys match by prefix: exchangeMarket, candles also covers exchangeMarket, candles, binance,
  // BTC/USDT, 1h. Mounted queries are fetched again at once and the promise waits for them; the
  // others are only marked stale until their next use.
  return client.invalidateQueries({ queryKey: exchangeMarketKeys[family].all });
}
