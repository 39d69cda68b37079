import { create, type AxiosAdapter, type AxiosInstance } from 'axios';

import { Env } from '@/config/Env';
import { watchReachability } from '@/services/connectivity';
import { decodeExchangeTicker, type ExchangeTicker } from '@/models/ExchangeTicker';
import {
  decodeCandle,
  decodeCoinCategory,
  decodeCoinComparison,
  decodeFxRate,
  decodeMarketGroup,
  decodeOrderbook,
  decodeSpreadEvent,
  type Candle,
  type CoinCategory,
  type ComparisonReply,
  type FxSource,
  type MarketGroup,
  type Orderbook,
  type SpreadSummary,
} from '@/models/ExchangeMarketRecords';
import { decodeExecutableSpread, type ExecutableSpread } from '@/models/ExecutableSpread';
import {
  decodeSpreadHistoryPage,
  decodeSpreadSeries,
  type SpreadHistoryPage,
  type SpreadPoint,
} from '@/models/SpreadHistory';
import {
  asArray,
  asObject,
  isJsonObject,
  JsonFormatError,
  numberOr,
  truncatedOr,
  type JsonObject,
} from '@/models/json';

export interface ExchangeMarketApiOptions {
  baseUrl?: string;
  /** Tests only: a transport standing in for the network. */
  adapter?: AxiosAdapter;
  /** Told after every call whether the service answered at all. */
  reachability?: (reached: boolean) => void;
}

// One overall time-out per request on every platform: the 10 s to connect plus the 20 s to receive.
const REQUEST_TIMEOUT_MS = 30_000;
const CATEGORY_ROW_LIMIT = 200;
const CANDLE_LIMIT = 60;
const ORDERBOOK_DEPTH = 15;
const COMPARISON_LIMIT = 200;
const RECENT_SPREADS_LIMIT = 20;

type Params = Record<string, string | number>;

/** An empty body counts as an empty envelope; any other body must be a JSON object. */
function envelope(body: unknown): JsonObject {
  if (body === undefined || body === null || body === '') return {};
  return asObject(body, 'market reply');
}

function list<T>(value: unknown, what: string, decode: (item: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  return asArray(value, what).map((item) => decode(asObject(item, `${what}[]`)));
}

/**
 * The unauthenticated client of the multi-exchange market queries. It has its own HTTP client:
 * no interceptors, no credentials, nothing shared with the signed-in REST client.
 */
export class ExchangeMarketApi {
  private readonly http: AxiosInstance;

  constructor(options: ExchangeMarketApiOptions = {}) {
    this.http = create({
      baseURL: options.baseUrl ?? Env.apiBaseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
      responseType: 'json',
      // A body that is not JSON is a failure, not a text to carry on with.
      transitional: { silentJSONParsing: false },
      withCredentials: false,
      validateStatus: (status) => status >= 200 && status <= 299,
      adapter: options.adapter,
    });
    // Only watches the outcome; the request and its reply pass unchanged.
    if (options.reachability) watchReachability(this.http, options.reachability);
  }

  /** Query keys go out in the order they are listed here. */
  private async get(path: string, params: Params): Promise<JsonObject> {
    const reply = await this.http.get<unknown>(path, { params });
    return envelope(reply.data);
  }

  async tickers(
    exchange: string,
    limit: number,
    marketGroup?: string | null,
  ): Promise<ExchangeTicker[]> {
    const params: Params = { exchange };
    if (marketGroup !== undefined && marketGroup !== null) params.marketGroup = marketGroup;
    Object.assign(params, { sort: 'quoteVolume', order: 'desc', limit, offset: 0 });
    const body = await this.get('/markets/tickers', params);
    return list(body.data, 'tickers', decodeExchangeTicker);
  }

  async tickersByCategory(category: string): Promise<ExchangeTicker[]> {
    const body = await this.get('/markets/tickers', {
      category,
      sort: 'quoteVolume',
      order: 'desc',
      limit: CATEGORY_ROW_LIMIT,
    });
    return list(body.data, 'tickers', decodeExchangeTicker);
  }

  async groups(exchange: string): Promise<MarketGroup[]> {
    const body = await this.get('/markets/groups', { exchange });
    return list(body.data, 'groups', decodeMarketGroup);
  }

  async categories(): Promise<CoinCategory[]> {
    const body = await this.get('/markets/categories', {});
    return list(body.data, 'categories', decodeCoinCategory);
  }

  async candles(exchange: string, interval: string, symbol: string): Promise<Candle[]> {
    const body = await this.get('/markets/candles', {
      exchange,
      symbol,
      interval,
      limit: CANDLE_LIMIT,
    });
    const data = body.data;
    if (data === undefined || data === null) return [];
    return list(asObject(data, 'candles data').candles, 'candles', decodeCandle);
  }

  /** Unlike the lists, the book needs its `data` object. */
  async orderbook(exchange: string, symbol: string): Promise<Orderbook> {
    const body = await this.get('/markets/orderbook', {
      exchange,
      symbol,
      depth: ORDERBOOK_DEPTH,
    });
    if (!isJsonObject(body.data)) throw new JsonFormatError('orderbook reply has no data object');
    return decodeOrderbook(body.data);
  }

  /** Without a source, the service converts KRW quotes at Upbit's USDT/KRW. */
  async comparison(source?: FxSource): Promise<ComparisonReply> {
    const params: Params = { limit: COMPARISON_LIMIT };
    if (source !== undefined) params.source = source;
    const body = await this.get('/markets/comparison', params);
    return Object.freeze({
      rows: Object.freeze(list(body.data, 'comparison', decodeCoinComparison)),
      fx: decodeFxRate(body.fx),
    });
  }

  /** With a size, every event carries its executable figures at that size. */
  async recentSpreads(sizeUsdt?: number): Promise<SpreadSummary> {
    const params: Params = { limit: RECENT_SPREADS_LIMIT };
    if (sizeUsdt !== undefined) params.size = sizeUsdt;
    const body = await this.get('/markets/spreads/recent', params);
    const stats =
      body.stats === undefined || body.stats === null ? {} : asObject(body.stats, 'stats');
    return Object.freeze({
      best: numberOr(stats, 'bestPercent', 'stats', 0),
      events: Object.freeze(list(body.data, 'spreads', decodeSpreadEvent)),
      found: truncatedOr(stats, 'opportunitiesFound', 'stats', 0),
    });
  }

  /** Closed spread events, newest first; `before` is the previous page's `nextBefore`. */
  async spreadHistory(limit: number, before?: number): Promise<SpreadHistoryPage> {
    const params: Params = { limit };
    if (before !== undefined) params.before = before;
    return decodeSpreadHistoryPage(await this.get('/markets/spreads/history', params));
  }

  /** A route's net return over the last day, oldest first. */
  async spreadSeries(
    baseAsset: string,
    buy: string,
    sell: string,
  ): Promise<readonly SpreadPoint[]> {
    return decodeSpreadSeries(
      await this.get('/markets/spreads/series', { base: baseAsset, buy, sell }),
    );
  }

  /** One route's figures at a size: buy on `buy`, move the coin, sell on `sell`. */
  async executable(
    baseAsset: string,
    buy: string,
    sell: string,
    sizeUsdt: number,
  ): Promise<ExecutableSpread> {
    const body = await this.get('/markets/executable', {
      base: baseAsset,
      buy,
      sell,
      size: sizeUsdt,
    });
    if (!isJsonObject(body.data)) throw new JsonFormatError('executable reply has no data object');
    return decodeExecutableSpread(body.data);
  }
}
