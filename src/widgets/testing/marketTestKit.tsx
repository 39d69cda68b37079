// Test support for the market screens: real records from the decoders, a fake multi-exchange API
// behind the access point, and a fresh query cache per render.
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  decodeCoinComparison,
  decodeSpreadEvent,
  type CoinComparison,
  type ComparisonReply,
  type FxRate,
  type SpreadEvent,
  type SpreadSummary,
} from '@/models/ExchangeMarketRecords';
import { decodeExchangeTicker, type ExchangeTicker } from '@/models/ExchangeTicker';
import { decodeExecutableSpread, type ExecutableSpread } from '@/models/ExecutableSpread';
import { exchangeMarketApiProvider } from '@/providers/exchangeMarket/exchangeMarketQueries';
import { createQueryClient } from '@/providers/queryClient';
import type { ExchangeMarketApi } from '@/services/ExchangeMarketApi';

/**
 * Loose input for the record builders below; the decoders turn it into typed records.
 */
type Json = Record<string, unknown>;

export function comparison(fields: Json): CoinComparison {
  // The given fields are spread last, so they win over the defaults: `{ listedCount: 3 }` still
  // gets an empty `quotes` list.
  return decodeCoinComparison({ listedCount: 1, totalQuoteVolume: 0, quotes: [], ...fields });
}

/** A comparison reply of these rows, converted at the given rate (none by default). */
export function comparisonReply(
  rows: readonly CoinComparison[],
  fx: FxRate | null = null,
): ComparisonReply {
  return { rows, fx };
}

export function exchangeTicker(fields: Json): ExchangeTicker {
  // Both assets are settled first so that the default symbol agrees with them: `{ baseAsset: 'ETH'
  // }` yields ETH/USDT. A symbol passed in `fields` still replaces it.
  const base = String(fields.baseAsset ?? 'BTC');
  const quote = String(fields.quoteAsset ?? 'USDT');
  return decodeExchangeTicker({
    baseAsset: base,
    quoteAsset: quote,
    symbol: `${base}/${quote}`,
    last: 1,
    ...fields,
  });
}

export function spread(fields: Json): SpreadEvent {
  return decodeSpreadEvent({ buyExchange: 'upbit', sellExchange: 'binance', ...fields });
}

/**
 * `found` follows the number of events unless given, so a test can make the two differ.
 */
export function summary(
  events: readonly SpreadEvent[],
  found = events.length,
  best = 0,
): SpreadSummary {
  return { events, found, best };
}

/**
 * A route's figures at a size that nets `netPercent` of it: the size fills whole unless
 * `filledUsdt` says less; `network: null` is a route with no network open both ways.
 */
export function executableAt(
  sizeUsdt: number,
  netPercent: number,
  fields: { filledUsdt?: number; network?: string | null; stale?: boolean } = {},
): ExecutableSpread {
  const filledUsdt = fields.filledUsdt ?? sizeUsdt;
  const network = fields.network === undefined ? 'SUI' : fields.network;
  return decodeExecutableSpread({
    baseAsset: 'SUI',
    buyExchange: 'binance',
    sellExchange: 'okx',
    sizeUsdt,
    buyFeePercent: 0.1,
    sellFeePercent: 0.1,
    network,
    withdrawFee: network === null ? null : 0.06,
    stale: fields.stale ?? false,
    figures:
      network === null
        ? null
        : {
            filledUsdt,
            complete: filledUsdt >= sizeUsdt,
            quantity: filledUsdt / 3.4,
            buyAvgPrice: 3.4,
            sellAvgPrice: 3.46,
            buyBestPrice: 3.4,
            sellBestPrice: 3.46,
            buyFeeUsdt: filledUsdt * 0.001,
            sellFeeUsdt: filledUsdt * 0.001,
            networkFeeUsdt: 0.2,
            buySlippageUsdt: 0,
            sellSlippageUsdt: 0,
            grossUsdt: filledUsdt * 0.0176,
            netUsdt: (filledUsdt * netPercent) / 100,
            netPercent,
          },
  });
}

type MarketCalls = Pick<
  ExchangeMarketApi,
  | 'tickers'
  | 'tickersByCategory'
  | 'groups'
  | 'categories'
  | 'comparison'
  | 'recentSpreads'
  | 'executable'
  | 'spreadHistory'
  | 'spreadSeries'
>;

/** Puts a fake behind the access point; calls that are not given never settle (a loading state). */
export function fakeMarketApi(calls: Partial<MarketCalls>): jest.Mocked<MarketCalls> {
  const pending = () => new Promise<never>(() => undefined);
  const fake = {
    tickers: jest.fn(calls.tickers ?? pending),
    tickersByCategory: jest.fn(calls.tickersByCategory ?? pending),
    groups: jest.fn(calls.groups ?? pending),
    categories: jest.fn(calls.categories ?? pending),
    comparison: jest.fn(calls.comparison ?? pending),
    recentSpreads: jest.fn(calls.recentSpreads ?? pending),
    executable: jest.fn(calls.executable ?? pending),
    spreadHistory: jest.fn(calls.spreadHistory ?? pending),
    spreadSeries: jest.fn(calls.spreadSeries ?? pending),
  };
  exchangeMarketApiProvider.override(fake as unknown as ExchangeMarketApi);
  return fake as jest.Mocked<MarketCalls>;
}

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders inside a fresh query cache and safe-area frame. */
export function renderWithQueries(ui: ReactElement) {
  // A new client for each render keeps data cached by one test out of the next.
  const client = createQueryClient();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>{ui}</QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { client, ...view };
}
