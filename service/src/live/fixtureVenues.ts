// TESTS AND BENCHMARKS ONLY: a loopback server that answers as Binance, OKX and Upbit would, from
// recorded replies in each venue's own format (fixtures/). The live source reaches it through
// LIVE_VENUE_ORIGIN as `<origin>/<venue><path>`. Faults per venue stand in for a venue that limits,
// hangs, garbles or refuses; extra markets cloned from the recordings make full-size market lists.
// The same port takes the venues' WebSocket ticker streams: it acknowledges subscriptions as each
// venue does and sends the ticker frames a test gives it in the venue's own wire form.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { WebSocketServer } from 'ws';
import type { RawData, WebSocket } from 'ws';

import type { VenueId } from '../sim/coins';

/**
 * Applied by `answer` to plain HTTP requests; stream connections ignore it and are turned away
 * through `refuseStreams` instead. `retryAfterSec` is in seconds and the header is left out when
 * it is undefined, so 0 still sends one.
 */
export type VenueFault =
  | { kind: 'status'; status: number; retryAfterSec?: number }
  | { kind: 'hang' }
  | { kind: 'malformed' };

interface FixtureRequest {
  venue: VenueId;
  /**
   * Route and query string without the venue prefix, as `answer` splits them.
   */
  path: string;
}

/** One market's figures for a stream frame; `market` is the venue's own id (BTCUSDT, BTC-USDT, KRW-BTC). */
export interface StreamTicker {
  market: string;
  last: number;
  /**
   * Without a bid or ask, `push` puts the last price in its place for Binance and OKX; Upbit's
   * frames carry neither.
   */
  bid?: number;
  ask?: number;
  /**
   * `push` divides by this for Binance's and Upbit's change rates, and by `baseVolume` for
   * Binance's average price, so both must be non-zero to give finite figures.
   */
  open: number;
  baseVolume: number;
  quoteVolume: number;
}

export interface FixtureVenuesOptions {
  /** Extra USDT (Upbit: KRW) markets per venue, cloned from a recorded one. */
  extraMarkets?: Partial<Record<VenueId, number>>;
  /** Every tickers answer moves every price a little, as a busy market would. */
  moving?: boolean;
  /** Every so often every open stream gets every recorded market's ticker, moved (benchmarks). */
  streamEveryMs?: number;
}

type Json = unknown;
type Row = Record<string, unknown>;

/**
 * Resolved from this module's own directory, so the recordings are found whatever the working
 * directory is.
 */
const DIR = path.join(__dirname, 'fixtures');

/**
 * Parses the file anew on each call, so every `FixtureVenues` owns its replies and may change them
 * without touching another instance's.
 */
function fixture(venue: VenueId, name: string): Json {
  return JSON.parse(readFileSync(path.join(DIR, venue, `${name}.json`), 'utf8')) as Json;
}

/**
 * A JSON round trip is enough because the values are JSON replies; it would drop undefined fields
 * and turn dates into text.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/**
 * Pads to four digits, so 7 gives X0007; from 10,000 on the name grows longer but stays unique.
 */
const extraBase = (i: number): string => `X${String(i).padStart(4, '0')}`;

export class FixtureVenues {
  /**
   * Filled before any fault is applied, so hung and refused requests are counted too. A request
   * for an unknown venue is not.
   */
  readonly requests: FixtureRequest[] = [];
  private readonly faults = new Map<VenueId, VenueFault>();
  /**
   * Every open TCP connection, upgraded ones included. `close` needs them because an HTTP server
   * finishes closing only when its connections have ended.
   */
  private readonly sockets = new Set<Socket>();
  /**
   * The stored replies that `reply` serves, keyed by recording name rather than route.
   * `addExtraMarkets` appends to them in place and `replace` swaps one out.
   */
  private readonly data: Record<VenueId, Record<string, Json>>;
  private server: Server | null = null;
  /**
   * With `noServer` it opens no port of its own; the HTTP server hands it upgrade requests, which
   * is how both protocols share one origin.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly streams = new Map<VenueId, Set<WebSocket>>();
  /** Subscription messages each venue's stream got, in order. */
  readonly subscriptions: { venue: VenueId; message: unknown }[] = [];
  /**
   * Checked only while a connection is being upgraded, so streams already open carry on.
   */
  private readonly refused = new Set<VenueId>();
  /**
   * Resolvers of pending `subscribed` calls. Each accepted subscription wakes all of them, and
   * each then recounts for its own venue.
   */
  private waiters: (() => void)[] = [];
  private streamTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Shared by the three venues and advanced by each `moved` call, so the price changes follow the
   * order of calls and not the time.
   */
  private step = 0;
  origin = '';

  constructor(private readonly options: FixtureVenuesOptions = {}) {
    this.data = {
      binance: {
        exchangeInfo: fixture('binance', 'exchangeInfo'),
        ticker24hr: fixture('binance', 'ticker24hr'),
        depth: fixture('binance', 'depth'),
        klines: fixture('binance', 'klines'),
      },
      okx: {
        instruments: fixture('okx', 'instruments'),
        tickers: fixture('okx', 'tickers'),
        books: fixture('okx', 'books'),
        candles: fixture('okx', 'candles'),
      },
      upbit: {
        marketAll: fixture('upbit', 'marketAll'),
        tickerAll: fixture('upbit', 'tickerAll'),
        orderbook: fixture('upbit', 'orderbook'),
        candles: fixture('upbit', 'candles'),
      },
    };
    // Has to follow the loading above, since the clones are taken from the recorded rows and
    // pushed into the same arrays.
    this.addExtraMarkets();
  }

  /**
   * Adds each extra market to both the venue's market list and its tickers, so that the two
   * replies agree. Every name is built from the loop index, which keeps the ids distinct within a
   * venue.
   */
  private addExtraMarkets(): void {
    const extra = this.options.extraMarkets ?? {};
    const binance = this.data.binance;
    const info = binance.exchangeInfo as { symbols: Row[] };
    // The recording must hold this row once extras are asked for: `clone` of undefined throws, as
    // it has no JSON text to parse.
    const infoTemplate = info.symbols.find((row) => row.symbol === 'ETHUSDT') as Row;
    const tickers = binance.ticker24hr as Row[];
    const tickerTemplate = tickers.find((row) => row.symbol === 'ETHUSDT') as Row;
    for (let i = 0; i < (extra.binance ?? 0); i += 1) {
      const base = extraBase(i);
      // The overrides come after the spread so they win over the template's values; with i = 0 the
      // symbol is X0000USDT and the base X0000. The other fields stay those of ETHUSDT.
      info.symbols.push({ ...clone(infoTemplate), symbol: `${base}USDT`, baseAsset: base });
      tickers.push({ ...clone(tickerTemplate), symbol: `${base}USDT` });
    }
    const okx = this.data.okx;
    const instruments = (okx.instruments as { data: Row[] }).data;
    const instrumentTemplate = instruments.find((row) => row.instId === 'ETH-USDT') as Row;
    const okxTickers = (okx.tickers as { data: Row[] }).data;
    const okxTemplate = okxTickers.find((row) => row.instId === 'ETH-USDT') as Row;
    for (let i = 0; i < (extra.okx ?? 0); i += 1) {
      const base = extraBase(i);
      // OKX joins its ids with a hyphen, so the first clone is X0000-USDT, and the ticker below
      // must carry the same id.
      instruments.push({ ...clone(instrumentTemplate), instId: `${base}-USDT`, baseCcy: base });
      okxTickers.push({ ...clone(okxTemplate), instId: `${base}-USDT` });
    }
    const upbit = this.data.upbit;
    const markets = upbit.marketAll as Row[];
    const marketTemplate = markets.find((row) => row.market === 'KRW-ETH') as Row;
    const upbitTickers = upbit.tickerAll as Row[];
    const upbitTemplate = upbitTickers.find((row) => row.market === 'KRW-ETH') as Row;
    for (let i = 0; i < (extra.upbit ?? 0); i += 1) {
      const base = extraBase(i);
      // Upbit puts the quote currency first, giving KRW-X0000.
      markets.push({ ...clone(marketTemplate), market: `KRW-${base}`, english_name: base });
      upbitTickers.push({ ...clone(upbitTemplate), market: `KRW-${base}` });
    }
  }

  /**
   * Resolves with the origin once the port accepts connections. The handlers are attached before
   * listening, so no early connection goes untracked.
   */
  async start(): Promise<string> {
    const server = createServer((request, response) => this.answer(request, response));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      // Removing ended connections keeps the set to what `close` still has to cut.
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
      const venue = this.streamVenue(request.url ?? '/');
      // Destroying the socket before the handshake gives the client a failed connection with no
      // HTTP status, both for an unknown path and for a refused venue.
      if (venue === null || this.refused.has(venue)) return void socket.destroy();
      this.wss.handleUpgrade(request, socket, head, (ws) => this.opened(venue, ws));
    });
    // Port 0 lets the system pick a free one, so servers in parallel tests do not collide; the
    // number can be read only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const every = this.options.streamEveryMs;
    // No timer exists unless an interval was given, and then tests must call `close` to stop it.
    if (every !== undefined) this.streamTimer = setInterval(() => this.pushAll(), every);
    return this.origin;
  }

  /** Closes the port and every connection, including answers still held by a hang. */
  async close(): Promise<void> {
    const server = this.server;
    // Cleared before anything is awaited, so a second call, or one made before `start`, returns at
    // once instead of closing twice.
    this.server = null;
    if (server === null) return;
    if (this.streamTimer !== null) clearInterval(this.streamTimer);
    // Cutting the sockets has to come before the wait below: a request held by a hang never ends
    // by itself, and `server.close` would wait for it.
    for (const socket of this.sockets) socket.destroy();
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The venue whose stream address a WebSocket request names, or null. */
  private streamVenue(url: string): VenueId | null {
    // The base only makes the relative request URL parseable; the query string plays no part in
    // the match.
    const { pathname } = new URL(url, 'http://fixture');
    // Takes /binance/ws with or without a numeric last part: /binance/ws/3 matches,
    // /binance/ws/btc does not.
    if (/^\/binance\/ws(\/\d+)?$/.test(pathname)) return 'binance';
    if (pathname === '/okx/ws/v5/public') return 'okx';
    if (pathname === '/upbit/websocket/v1') return 'upbit';
    return null;
  }

  private opened(venue: VenueId, ws: WebSocket): void {
    // The set is made at a venue's first connection and reused afterwards, so several connections
    // of one venue all receive what `push` sends.
    const open = this.streams.get(venue) ?? new Set<WebSocket>();
    this.streams.set(venue, open);
    open.add(ws);
    // This handler is what lowers `streamsOf`, so the count falls when the close event fires and
    // not at the moment `dropStreams` is called.
    ws.on('close', () => open.delete(ws));
    ws.on('message', (data: RawData) => this.heard(venue, ws, data.toString()));
  }

  /** A client's message: answered as the venue answers a subscription or a ping. */
  private heard(venue: VenueId, ws: WebSocket, text: string): void {
    // Has to precede the parsing, because the bare word is not JSON and would be dropped below. It
    // is not recorded as a subscription.
    if (venue === 'okx' && text === 'ping') return void ws.send('pong');
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      // Text that is not JSON gets no answer and no record, and the connection stays open.
      return;
    }
    const request = message as { method?: string; id?: number; op?: string; args?: unknown[] };
    // Binance gets one acknowledgement per message, echoing its id; OKX gets one per entry of
    // `args`; Upbit gets none, and a JSON array counts as its subscription. Other messages return
    // before being recorded, so unsubscribing does not raise the count in `subscribed`.
    if (venue === 'binance' && request.method === 'SUBSCRIBE')
      ws.send(JSON.stringify({ result: null, id: request.id }));
    else if (venue === 'okx' && request.op === 'subscribe')
      for (const arg of request.args ?? [])
        ws.send(JSON.stringify({ event: 'subscribe', arg, connId: 'a4d3ae55' }));
    else if (venue !== 'upbit' || !Array.isArray(message)) return;
    this.subscriptions.push({ venue, message });
    const waiting = this.waiters;
    // The list is emptied before waking, so a waiter whose count is still short can register again
    // for the next message.
    this.waiters = [];
    for (const wake of waiting) wake();
  }

  /** Resolves once the venue's streams have had `count` subscriptions in all. */
  async subscribed(venue: VenueId, count = 1): Promise<void> {
    // Counts messages, not markets: one OKX message naming fifty instruments is one. Messages from
    // closed connections stay counted, so after a reconnect the caller must ask for a higher
    // number.
    const heard = (): number => this.subscriptions.filter((row) => row.venue === venue).length;
    // The recount after each wake is needed because another venue's subscription wakes this waiter
    // too. There is no time limit here.
    while (heard() < count) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  /** Open stream connections of a venue. */
  streamsOf(venue: VenueId): number {
    return this.streams.get(venue)?.size ?? 0;
  }

  /** Cuts every open stream of a venue, as a venue dropping its connections would. */
  dropStreams(venue: VenueId): void {
    // `terminate` skips the closing handshake, so the client sees the connection break off.
    for (const ws of this.streams.get(venue) ?? []) ws.terminate();
  }

  /** While on, the venue's stream address refuses to open. */
  refuseStreams(venue: VenueId, refuse: boolean): void {
    // To hold a venue off its stream, call this before `dropStreams`, or the client could
    // reconnect in between.
    if (refuse) this.refused.add(venue);
    else this.refused.delete(venue);
  }

  /** Every recorded market's ticker, moved as a tickers answer would be, on every open stream. */
  private pushAll(): void {
    // Recorded figures may be text or numbers, while `StreamTicker` wants numbers, which `push`
    // then writes in the venue's own form.
    const n = (value: unknown): number => Number(value);
    // Only the last price is listed to be moved, so bid and ask go out as recorded. Without
    // `moving` the same prices are sent on each tick under a new time.
    const binance = this.moved(this.data.binance.ticker24hr as Row[], ['lastPrice']);
    this.push(
      'binance',
      binance.map((row) => ({
        market: String(row.symbol),
        last: n(row.lastPrice),
        bid: n(row.bidPrice),
        ask: n(row.askPrice),
        open: n(row.openPrice),
        baseVolume: n(row.volume),
        quoteVolume: n(row.quoteVolume),
      })),
    );
    const okx = this.moved((this.data.okx.tickers as { data: Row[] }).data, ['last']);
    this.push(
      'okx',
      okx.map((row) => ({
        market: String(row.instId),
        last: n(row.last),
        bid: n(row.bidPx),
        ask: n(row.askPx),
        open: n(row.open24h),
        baseVolume: n(row.vol24h),
        quoteVolume: n(row.volCcy24h),
      })),
    );
    // No bid or ask is passed on, since the Upbit frame has no field for them.
    const upbit = this.moved(this.data.upbit.tickerAll as Row[], ['trade_price']);
    this.push(
      'upbit',
      upbit.map((row) => ({
        market: String(row.market),
        last: n(row.trade_price),
        open: n(row.opening_price),
        baseVolume: n(row.acc_trade_volume_24h),
        quoteVolume: n(row.acc_trade_price_24h),
      })),
    );
  }

  /** Sends ticker frames on every open stream of a venue, in its own wire form. */
  push(venue: VenueId, tickers: StreamTicker[], at = Date.now()): void {
    // Built once and sent to every connection, all stamped with the same `at`. That defaults to
    // the real clock, even where a test runs the service on its own.
    const frames: (string | Buffer)[] = [];
    // Binance packs all tickers into one frame, the other two send one frame per ticker; an empty
    // list thus sends `[]` on Binance and nothing elsewhere. For last 101,000, open 100,000 and
    // volumes 12,000 and 1,212,000,000, `p` is 1000, `P` is 1.000 and `w` is 101000.
    if (venue === 'binance')
      // One array of full 24 h tickers, as the all-markets ticker stream sends each second.
      frames.push(
        JSON.stringify(
          tickers.map((t) => ({
            e: '24hrTicker',
            E: at,
            s: t.market,
            p: String(t.last - t.open),
            P: (((t.last - t.open) / t.open) * 100).toFixed(3),
            w: String(t.quoteVolume / t.baseVolume),
            x: String(t.open),
            c: String(t.last),
            Q: '0.01',
            b: String(t.bid ?? t.last),
            B: '1.0',
            a: String(t.ask ?? t.last),
            A: '1.0',
            o: String(t.open),
            h: String(Math.max(t.open, t.last)),
            l: String(Math.min(t.open, t.last)),
            v: String(t.baseVolume),
            q: String(t.quoteVolume),
            O: at - 86_400_000,
            C: at,
            F: 1,
            L: 2,
            n: 2,
          })),
        ),
      );
    else if (venue === 'okx')
      for (const t of tickers)
        frames.push(
          JSON.stringify({
            arg: { channel: 'tickers', instId: t.market },
            data: [
              {
                instType: 'SPOT',
                instId: t.market,
                last: String(t.last),
                lastSz: '0.01',
                askPx: String(t.ask ?? t.last),
                askSz: '1',
                bidPx: String(t.bid ?? t.last),
                bidSz: '1',
                open24h: String(t.open),
                high24h: String(Math.max(t.open, t.last)),
                low24h: String(Math.min(t.open, t.last)),
                sodUtc0: String(t.open),
                sodUtc8: String(t.open),
                volCcy24h: String(t.quoteVolume),
                vol24h: String(t.baseVolume),
                ts: String(at),
              },
            ],
          }),
        );
    else
      for (const t of tickers)
        // Upbit sends its JSON in binary frames.
        frames.push(
          Buffer.from(
            JSON.stringify({
              type: 'ticker',
              code: t.market,
              opening_price: t.open,
              high_price: Math.max(t.open, t.last),
              low_price: Math.min(t.open, t.last),
              trade_price: t.last,
              prev_closing_price: t.open,
              change: t.last >= t.open ? 'RISE' : 'FALL',
              change_price: Math.abs(t.last - t.open),
              signed_change_price: t.last - t.open,
              change_rate: Math.abs(t.last - t.open) / t.open,
              signed_change_rate: (t.last - t.open) / t.open,
              trade_volume: 0.01,
              acc_trade_volume_24h: t.baseVolume,
              acc_trade_price_24h: t.quoteVolume,
              trade_timestamp: at,
              timestamp: at,
              market_state: 'ACTIVE',
              stream_type: 'REALTIME',
            }),
          ),
        );
    // All frames go out back to back in ticker order. Nothing is kept for later: with no open
    // stream they are simply not sent.
    for (const ws of this.streams.get(venue) ?? []) for (const frame of frames) ws.send(frame);
  }

  /**
   * A venue has at most one fault, and a new one replaces it. Clearing a hang affects later
   * requests only; those already held stay unanswered.
   */
  fault(venue: VenueId, fault: VenueFault | null): void {
    if (fault === null) this.faults.delete(venue);
    else this.faults.set(venue, fault);
  }

  /** Requests a venue got, as `<path>?<query>` without the venue prefix. */
  requestsOf(venue: VenueId): string[] {
    return this.requests
      .filter((request) => request.venue === venue)
      .map((request) => request.path);
  }

  /** Replaces one recorded reply (a fresh copy is taken). */
  replace(venue: VenueId, name: string, reply: Json): void {
    // `name` is a key of the stored data such as `tickers`, and `reply` must be the whole body,
    // envelope included. Extra markets in the old reply go with it.
    this.data[venue][name] = clone(reply);
  }

  /**
   * Handles one HTTP request in a fixed order: find the venue, record the request, apply its
   * fault, and only then look up a reply.
   */
  private answer(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? '/', 'http://fixture');
    // The path starts with a slash, so the first part is empty and skipped:
    // /okx/api/v5/market/books gives `okx` and the route /api/v5/market/books.
    const [, venueText, ...rest] = url.pathname.split('/');
    const venue = venueText as VenueId;
    if (!(venue in this.data)) return this.send(response, 404, { error: 'unknown venue' });
    const route = `/${rest.join('/')}`;
    this.requests.push({ venue, path: `${route}${url.search}` });
    const fault = this.faults.get(venue);
    // Returning without a reply leaves the client waiting until it gives up or `close` cuts the
    // socket.
    if (fault?.kind === 'hang') return;
    if (fault?.kind === 'malformed') {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The status is 200 and the JSON breaks off midway, so the failure shows up in the client's
      // parsing and not in its status check.
      return void response.end('{"data":[{"instId":');
    }
    if (fault?.kind === 'status') {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (fault.retryAfterSec !== undefined) headers['retry-after'] = String(fault.retryAfterSec);
      response.writeHead(fault.status, headers);
      return void response.end(JSON.stringify(this.refusal(venue, fault.status)));
    }
    const reply = this.reply(venue, route, url.searchParams);
    // An unknown route and a market without a recording both end here, with the venue's own error
    // body.
    if (reply === undefined) return this.send(response, 404, this.refusal(venue, 404));
    this.send(response, 200, reply);
  }

  private send(response: ServerResponse, status: number, body: Json): void {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  }

  /** The venue's own refusal body for a status. */
  private refusal(venue: VenueId, status: number): Json {
    // Binance's 418 shares the rate-limit body with 429. Every status not singled out, 503 for
    // example, gets the not-found body.
    if (venue === 'binance')
      return status === 429 || status === 418
        ? {
            code: -1003,
            msg: 'Too much request weight used; current limit is 6000 request weight per 1 MINUTE.',
          }
        : { code: -1121, msg: 'Invalid symbol.' };
    if (venue === 'okx')
      return status === 429
        ? { code: '50011', msg: 'Too Many Requests', data: [] }
        : { code: '51001', msg: "Instrument ID doesn't exist", data: [] };
    return status === 429
      ? { error: { name: 'too_many_requests', message: 'Too many API requests.' } }
      : { error: { name: 'not_found', message: 'Code not found' } };
  }

  /**
   * Returns the rows themselves when `moving` is off, and changed copies otherwise. The recordings
   * stay as they are, so each factor applies to the recorded price and changes never add up.
   */
  private moved<T extends Row>(rows: T[], keys: readonly string[]): T[] {
    if (this.options.moving !== true) return rows;
    this.step += 1;
    // Stays within 0.05 % of the recorded price. The first call has step 1 and a factor of about
    // 1.00042, turning the text 100050 into 100092.09.
    const factor = 1 + 0.0005 * Math.sin(this.step);
    return rows.map((row) => {
      const copy: Row = { ...row };
      for (const key of keys) {
        const value = Number(row[key]);
        // Missing, zero and non-numeric values are left alone, and text stays text while numbers
        // stay numbers, so the reply keeps the venue's types.
        if (Number.isFinite(value) && value > 0)
          copy[key] =
            typeof row[key] === 'string' ? (value * factor).toPrecision(8) : value * factor;
      }
      return copy as T;
    });
  }

  /** KRW-BTC's recorded book; any other listed market gets a one-level book at its last price. */
  private upbitBooks(markets: string): Json | undefined {
    const recorded = this.data.upbit.orderbook as Row[];
    const tickers = this.data.upbit.tickerAll as Row[];
    const books: Json[] = [];
    // Books come back in the order asked for, and unknown markets are left out while the rest are
    // still answered.
    for (const market of markets.split(',')) {
      const book = recorded.find((row) => row.market === market);
      if (book !== undefined) {
        books.push(book);
        continue;
      }
      const ticker = tickers.find((row) => row.market === market);
      if (ticker === undefined) continue;
      // Uses the recorded price even when `moving` is on. The ask sits 0.05 % above the bid: 1000
      // gives 1000 and 1000.5.
      const price = Number(ticker.trade_price);
      books.push({
        market,
        timestamp: ticker.timestamp,
        total_ask_size: 1,
        total_bid_size: 1,
        level: 0,
        orderbook_units: [
          { ask_price: price * 1.0005, bid_price: price, ask_size: 1, bid_size: 1 },
        ],
      });
    }
    // With no book at all, as for an empty `markets`, undefined makes `answer` send a 404.
    return books.length === 0 ? undefined : books;
  }

  private reply(venue: VenueId, route: string, query: URLSearchParams): Json | undefined {
    const data = this.data[venue];
    // The venues name their row limit differently, so the first of the three present counts.
    // Absent or non-numeric limits fail the `> 0` test below and give all rows.
    const limit = Number(query.get('limit') ?? query.get('count') ?? query.get('sz') ?? 0);
    // Keeps the newest rows for either order: from a, b, c, d a limit of 2 takes c, d when the
    // oldest comes first and a, b when the newest does.
    const cut = <T>(rows: T[], newestFirst = false): T[] =>
      limit > 0 ? (newestFirst ? rows.slice(0, limit) : rows.slice(-limit)) : rows;
    if (venue === 'binance') {
      switch (route) {
        case '/api/v3/exchangeInfo':
          return data.exchangeInfo;
        case '/api/v3/ticker/24hr':
          // Last, bid and ask share one factor, so a moved bid does not cross a moved ask.
          return this.moved(data.ticker24hr as Row[], ['lastPrice', 'bidPrice', 'askPrice']);
        case '/api/v3/depth':
          // The depth recording belongs to this one symbol, so other markets get a 404 instead of
          // a wrong book.
          return query.get('symbol') === 'BTCUSDT' ? data.depth : undefined;
        case '/api/v3/klines':
          return query.get('symbol') === 'BTCUSDT' ? cut(data.klines as Json[]) : undefined;
        default:
          return undefined;
      }
    }
    if (venue === 'okx') {
      // Moving and cutting work on the bare rows, so OKX's envelope has to be put back;
      // instruments and books are served with the one they were stored in.
      const wrap = (rows: Json[]): Json => ({ code: '0', msg: '', data: rows });
      switch (route) {
        case '/api/v5/public/instruments':
          return data.instruments;
        case '/api/v5/market/tickers':
          return wrap(
            this.moved((data.tickers as { data: Row[] }).data, ['last', 'bidPx', 'askPx']),
          );
        case '/api/v5/market/books':
          return query.get('instId') === 'BTC-USDT' ? data.books : undefined;
        // Recent and historical candles share one recording.
        case '/api/v5/market/candles':
        case '/api/v5/market/history-candles':
          return query.get('instId') === 'BTC-USDT'
            ? wrap(cut((data.candles as { data: Json[] }).data, true))
            : undefined;
        default:
          return undefined;
      }
    }
    switch (route) {
      case '/v1/market/all':
        return data.marketAll;
      case '/v1/ticker/all':
        return this.moved(data.tickerAll as Row[], ['trade_price']);
      case '/v1/orderbook':
        return this.upbitBooks(query.get('markets') ?? '');
      default:
        // Any candle unit matches this prefix, so minutes and days return the same recorded
        // series.
        return route.startsWith('/v1/candles/') && query.get('market') === 'KRW-BTC'
          ? cut(data.candles as Json[], true)
          : undefined;
    }
  }
}
