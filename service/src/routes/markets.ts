// The multi-exchange market queries under /markets: public, read-only, answered from the market state.
import type { FastifyInstance } from 'fastify';

import type { ExchangeId, VenueId } from '../sim/coins';
import { CATEGORIES } from '../sim/coins';
import { intervalMs } from '../sim/intervals';
import type { MarketData } from '../sim/marketData';
import { executableRoute } from '../sim/executableRoute';
import type { SpreadDetector } from '../sim/spreads';
import type { SpreadHistoryStore } from '../store/spreadHistory';
import {
  amount,
  BadInput,
  choice,
  integer,
  replyBadInput,
  requiredText,
  text,
} from '../sim/queryParams';
import type { Query } from '../sim/queryParams';
import { EXCHANGES, isExchangeId, MARKET_GROUPS, VENUES } from '../sim/venues';
import type { ExchangeTickerWire } from '../sim/wire';

/**
 * registerMarketRoutes destructures this once at registration, so replacing a field afterwards has
 * no effect on the routes.
 */
export interface MarketsRouteDeps {
  data: MarketData;
  spreads: SpreadDetector;
  /** Closed spread events; without it the history route answers an empty page. */
  history?: SpreadHistoryStore;
}

/**
 * One tuple gives both the values the `sort` parameter accepts and the Sort type. A key added here
 * does not compile until SORT_KEY has an entry for it.
 */
const SORTS = ['quoteVolume', 'volume', 'change', 'price', 'symbol'] as const;
type Sort = (typeof SORTS)[number];

/** Sort keys compare across quote currencies, so traded value and price are taken in USDT. */
const SORT_KEY: Record<Exclude<Sort, 'symbol'>, (ticker: ExchangeTickerWire) => number> = {
  // A missing quote volume counts as 0 and a missing rate as 1. A quote volume of 1,400,000 at a
  // rate of 0.0007 ranks as 980.
  quoteVolume: (ticker) => (ticker.quoteVolume24h ?? 0) * (ticker.fxRate ?? 1),
  volume: (ticker) => ticker.volume24h,
  // A ticker without a change ranks as unchanged, between the risers and the fallers.
  change: (ticker) => ticker.change24hPercent ?? 0,
  price: (ticker) => ticker.usdtLast ?? ticker.last,
};

/**
 * Narrows the raw text to ExchangeId, so callers need no cast. It throws, so it must run inside a
 * handler's try, whose catch hands the error to replyBadInput.
 */
function exchangeParam(query: Query): ExchangeId {
  const exchange = requiredText(query, 'exchange');
  if (!isExchangeId(exchange)) throw new BadInput(`unknown exchange ${exchange}`);
  return exchange;
}

/** Sizes beyond this are not a trade any book here could answer. */
const MAX_SIZE_USDT = 100_000_000;

/**
 * VENUES is widened to strings because `includes` on its own type would not accept arbitrary text.
 * The cast on return rests on that check.
 */
function venueParam(query: Query, key: string): VenueId {
  const venue = requiredText(query, key);
  if (!(VENUES as readonly string[]).includes(venue)) throw new BadInput(`unknown venue ${venue}`);
  return venue as VenueId;
}

/**
 * Each route sets its own default and ceiling for `limit`, while the offset starts at 0 and is
 * bounded by 1,000,000 for all of them.
 */
function pageOf(
  query: Query,
  fallbackLimit: number,
  maxLimit: number,
): { offset: number; limit: number } {
  const limit = integer(query, 'limit', fallbackLimit, 1, maxLimit);
  const offset = integer(query, 'offset', 0, 0, 1_000_000);
  return { offset, limit };
}

/**
 * An offset past the end gives an empty page, not an error. Offset 40 with limit 20 takes the
 * items at indexes 40 to 59.
 */
function page<T>(items: readonly T[], query: Query, fallbackLimit: number, maxLimit: number): T[] {
  const { offset, limit } = pageOf(query, fallbackLimit, maxLimit);
  return items.slice(offset, offset + limit);
}

/**
 * Sorts a copy, because sorting in place would reorder a list the caller may share. Ties fall back
 * to symbol and then exchange, which gives equal values a fixed order, so successive pages of the
 * same list neither repeat nor skip a ticker.
 */
function sortTickers(
  tickers: readonly ExchangeTickerWire[],
  sort: Sort,
  descending: boolean,
): ExchangeTickerWire[] {
  const direction = descending ? -1 : 1;
  const tieBreak = (a: ExchangeTickerWire, b: ExchangeTickerWire): number =>
    a.symbol < b.symbol
      ? -1
      : a.symbol > b.symbol
        ? 1
        : a.exchange < b.exchange
          ? -1
          : a.exchange > b.exchange
            ? 1
            : 0;
  return [...tickers].sort((a, b) => {
    // For 'symbol' the tie-break is itself the primary key, so a descending sort reverses the
    // exchange order within a symbol too.
    const primary = sort === 'symbol' ? tieBreak(a, b) : SORT_KEY[sort](a) - SORT_KEY[sort](b);
    // Only the primary difference is reversed; a zero falls through to the ascending tie-break in
    // both directions. Descending by change, 2.5 against 1.0 gives 1.5 * -1 = -1.5, which puts the
    // 2.5 first.
    return primary * direction || tieBreak(a, b);
  });
}

/** Distinct ticker replies kept per market tick; the app asks for a handful. */
const TICKER_REPLIES = 32;

/**
 * Ticker reply bodies of the current market tick. The market state hands out the same ticker lists
 * until its next tick, so a reply is built and serialized once per tick and query, however many
 * clients ask; a new list of any exchange starts afresh.
 */
class TickerReplies {
  /**
   * Starts empty, so on the first call every exchange's list differs from the undefined found here
   * and counts as new.
   */
  private lists: readonly (readonly ExchangeTickerWire[])[] = [];
  private readonly bodies = new Map<string, Buffer>();

  constructor(private readonly data: MarketData) {}

  /**
   * `build` runs only when the key has no body yet. The key alone picks the body, so it must
   * contain every input that `build` depends on apart from the market state. If `build` throws,
   * nothing is stored.
   */
  body(key: string, build: () => unknown): Buffer {
    // The lists are compared by reference, not by content, which keeps the check cheap on every
    // request. All exchanges are checked because a category reply can mix tickers of several.
    const lists = EXCHANGES.map((exchange) => this.data.tickers(exchange));
    if (lists.some((list, i) => list !== this.lists[i])) {
      this.lists = lists;
      this.bodies.clear();
    }
    let body = this.bodies.get(key);
    if (body === undefined) {
      body = Buffer.from(JSON.stringify(build()));
      // A Map iterates in insertion order, so the first key is the oldest entry. A hit does not
      // move its entry back: with 32 bodies held, a new key drops the one stored first, however
      // often it was asked for.
      if (this.bodies.size >= TICKER_REPLIES)
        this.bodies.delete(this.bodies.keys().next().value as string);
      this.bodies.set(key, body);
    }
    return body;
  }
}

/**
 * All requests share the one TickerReplies created here. Handlers that read parameters throw
 * BadInput for bad ones and leave the reply to replyBadInput in their catch.
 */
export function registerMarketRoutes(app: FastifyInstance, deps: MarketsRouteDeps): void {
  const { data, spreads, history } = deps;
  const tickerReplies = new TickerReplies(data);

  app.get('/markets/tickers', async (request, reply) => {
    const query = request.query as Query;
    try {
      const category = text(query, 'category');
      const exchangeText = text(query, 'exchange');
      // Either parameter is enough: an exchange alone gives its whole list, a category alone gives
      // tickers across exchanges, and both together give the overlap.
      if (category === undefined && exchangeText === undefined)
        throw new BadInput('exchange or category is required');
      const exchange = exchangeText === undefined ? undefined : exchangeParam(query);
      // Groups are defined per exchange, so a market group sent with only a category is refused as
      // unknown.
      const marketGroup = text(query, 'marketGroup');
      if (
        marketGroup !== undefined &&
        (exchange === undefined || !MARKET_GROUPS[exchange].includes(marketGroup))
      ) {
        throw new BadInput(`unknown market group ${marketGroup}`);
      }
      if (category !== undefined && !CATEGORIES.some((known) => known.id === category)) {
        throw new BadInput(`unknown category ${category}`);
      }
      const sort = choice(query, 'sort', SORTS, 'quoteVolume');
      const order = choice(query, 'order', ['asc', 'desc'] as const, 'desc');
      const { offset, limit } = pageOf(query, 100, 1000);
      // Built from checked values with the defaults filled in, so leaving out `sort` and sending
      // `sort=quoteVolume` share a body. An absent filter joins as an empty field, which keeps the
      // positions fixed.
      const key = [category, exchange, marketGroup, sort, order, offset, limit].join('|');
      const body = tickerReplies.body(key, () => {
        // The cast holds because the check above refuses a request with neither category nor
        // exchange.
        let tickers =
          category === undefined
            ? [...data.tickers(exchange as ExchangeId)]
            : data.categoryTickers(category);
        if (category !== undefined && exchange !== undefined)
          tickers = tickers.filter((ticker) => ticker.exchange === exchange);
        if (marketGroup !== undefined)
          tickers = tickers.filter((ticker) => ticker.marketGroup === marketGroup);
        const sorted = sortTickers(tickers, sort, order === 'desc');
        return { data: sorted.slice(offset, offset + limit) };
      });
      // The body is already serialized, and Fastify would label a plain Buffer as a binary stream,
      // so the JSON type is set by hand.
      return reply.type('application/json; charset=utf-8').send(body);
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });

  app.get('/markets/groups', async (request, reply) => {
    try {
      return { data: data.groups(exchangeParam(request.query as Query)) };
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });

  app.get('/markets/categories', async () => ({ data: data.categories() }));

  app.get('/markets/candles', async (request, reply) => {
    const query = request.query as Query;
    try {
      const exchange = exchangeParam(query);
      const symbol = requiredText(query, 'symbol');
      const interval = text(query, 'interval') ?? '15m';
      const length = intervalMs(interval);
      if (length === null) throw new BadInput(`unknown interval ${interval}`);
      const limit = integer(query, 'limit', 60, 1, 1000);
      const candles = await data.candles(exchange, symbol, length, limit);
      // Only null means the market is unknown and becomes a 404; an empty candle list is still
      // answered normally.
      if (candles === null) throw new BadInput(`${exchange} has no market ${symbol}`, 404);
      return { data: { candles } };
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });

  app.get('/markets/orderbook', async (request, reply) => {
    const query = request.query as Query;
    try {
      const exchange = exchangeParam(query);
      const symbol = requiredText(query, 'symbol');
      const depth = integer(query, 'depth', 15, 1, 100);
      const book = await data.orderbook(exchange, symbol, depth);
      if (book === null) throw new BadInput(`${exchange} has no market ${symbol}`, 404);
      return { data: book };
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });

  app.get('/markets/comparison', async (request, reply) => {
    try {
      const query = request.query as Query;
      const { offset, limit } = pageOf(query, 200, 1000);
      // The default applies only when the parameter is absent. An empty or repeated `source`
      // matches neither name and is refused.
      const source = query.source ?? 'upbit';
      if (source !== 'upbit' && source !== 'reference')
        throw new BadInput('source must be upbit or reference');
      return reply
        .type('application/json; charset=utf-8')
        .send(data.comparisonBody(offset, limit, source));
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });

  app.get('/markets/spreads/recent', async (request, reply) => {
    const query = request.query as Query;
    try {
      const size = amount(query, 'size', MAX_SIZE_USDT);
      // Paging comes before the sizing below, so at most 200 routes are worked out per request,
      // not the whole recent list.
      const events = page(spreads.recent(data.now()), query, 20, 200);
      // Without a size the events go out with no `executable` field. With one, each lookup has its
      // own catch, since a single rejection would otherwise fail Promise.all and lose the whole
      // page.
      if (size === undefined) return { data: events, stats: spreads.stats() };
      // A route whose books cannot be had right now keeps its headline and shows no executable figures.
      const withSize = await Promise.all(
        events.map(async (event) => ({
          ...event,
          executable: await executableRoute(
            data,
            event.baseAsset,
            event.buyExchange as VenueId,
            event.sellExchange as VenueId,
            size,
          ).catch(() => null),
        })),
      );
      return { data: withSize, stats: spreads.stats() };
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });

  app.get('/markets/spreads/history', async (request, reply) => {
    const query = request.query as Query;
    try {
      const limit = integer(query, 'limit', 20, 1, 100);
      // An absent cursor stays undefined instead of becoming the fallback 0, which lies outside
      // the accepted range.
      const before =
        text(query, 'before') === undefined
          ? undefined
          : integer(query, 'before', 0, 1, 999_999_999);
      const rows = history?.page(limit, before) ?? [];
      // A full page hands out its last id as the next cursor: 20 rows ending in id 81 give 81,
      // while 7 rows give null. As the limit is at least 1, an empty page cannot count as full, so
      // no missing row is read.
      const nextBefore = rows.length === limit ? rows[rows.length - 1].id : null;
      return { data: rows, nextBefore };
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });

  app.get('/markets/spreads/series', async (request, reply) => {
    const query = request.query as Query;
    try {
      const base = requiredText(query, 'base');
      const buy = venueParam(query, 'buy');
      const sell = venueParam(query, 'sell');
      if (buy === sell) throw new BadInput('buy and sell must be different venues');
      return { data: spreads.routeSeries(base, buy, sell, data.now()) };
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });

  app.get('/markets/executable', async (request, reply) => {
    const query = request.query as Query;
    try {
      const base = requiredText(query, 'base');
      const buy = venueParam(query, 'buy');
      const sell = venueParam(query, 'sell');
      if (buy === sell) throw new BadInput('buy and sell must be different venues');
      const size = amount(query, 'size', MAX_SIZE_USDT);
      // Unlike on the recent spreads route, the size is mandatory here, because the figures asked
      // for depend on it.
      if (size === undefined) throw new BadInput('size is required');
      const route = await executableRoute(data, base, buy, sell, size);
      // Null is answered with a 404. A failed lookup is not turned into null as in the recent list
      // but goes to the catch.
      if (route === null)
        throw new BadInput(`${base} is not listed on both ${buy} and ${sell}`, 404);
      return { data: route };
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });
}
