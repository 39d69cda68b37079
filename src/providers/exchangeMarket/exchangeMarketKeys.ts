/*
 * Builds the nested arrays under which TanStack Query caches the multi-exchange results. A key
 * runs from the shared root through a family name to the request's parameters, so matching by
 * prefix can reach everything, one family or a single entry. The query options take their queryKey
 * from here, and invalidateExchangeMarket passes a family's `all`. Families without parameters use
 * `all` itself as the key.
 */
import type { ExchangeMarketQuery, SymbolQuery } from '@/models/ExchangeMarketQuery';

// Query keys of the multi-exchange access points. Every family has a prefix (`all`) that
// invalidates all of its members at once.
const ROOT = 'exchangeMarket';

/**
 * A member's `of` must start with these same two elements, or invalidating the family would miss
 * it.
 */
function family<const N extends string>(name: N) {
  return { all: [ROOT, name] as const };
}

const symbolParts = (query: SymbolQuery) => [query.exchange, query.symbol, query.interval] as const;

export const exchangeMarketKeys = {
  all: [ROOT] as const,
  exchangeTickers: {
    ...family('exchangeTickers'),
    // Group and limit change the request, so each combination is cached separately.
    of: (query: ExchangeMarketQuery) =>
      [ROOT, 'exchangeTickers', query.exchange, query.marketGroup, query.limit] as const,
  },
  categoryTickers: {
    ...family('categoryTickers'),
    of: (category: string) => [ROOT, 'categoryTickers', category] as const,
  },
  marketGroups: {
    ...family('marketGroups'),
    of: (exchange: string) => [ROOT, 'marketGroups', exchange] as const,
  },
  coinCategories: family('coinCategories'),
  candles: {
    ...family('candles'),
    of: (query: SymbolQuery) => [ROOT, 'candles', ...symbolParts(query)] as const,
  },
  orderbook: {
    ...family('orderbook'),
    // The interval is part of the key although the book query does not use it.
    of: (query: SymbolQuery) => [ROOT, 'orderbook', ...symbolParts(query)] as const,
  },
  symbolTicker: {
    ...family('symbolTicker'),
    of: (query: SymbolQuery) => [ROOT, 'symbolTicker', ...symbolParts(query)] as const,
  },
  coinComparison: {
    ...family('coinComparison'),
    of: (source: string) => [ROOT, 'coinComparison', source] as const,
  },
  recentSpreads: {
    ...family('recentSpreads'),
    of: (sizeUsdt: number) => [ROOT, 'recentSpreads', sizeUsdt] as const,
  },
  executable: {
    ...family('executable'),
    // Position gives direction: binance to okx and okx to binance are different entries.
    of: (baseAsset: string, buy: string, sell: string, sizeUsdt: number) =>
      [ROOT, 'executable', baseAsset, buy, sell, sizeUsdt] as const,
  },
  spreadHistory: family('spreadHistory'),
  spreadSeries: {
    ...family('spreadSeries'),
    of: (baseAsset: string, buy: string, sell: string) =>
      [ROOT, 'spreadSeries', baseAsset, buy, sell] as const,
  },
};
