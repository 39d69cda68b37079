import '@/services/testing/nodeShims';

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { JsonFormatError } from '@/models/json';
import { ExchangeMarketApi } from '@/services/ExchangeMarketApi';

// A loopback server with canned bodies: it shows what goes on the wire (paths, key order, no
// credentials) and how replies the stand-in service never sends are handled.
let server: Server;
let api: ExchangeMarketApi;
const seen: { url: string; authorization?: string; cookie?: string }[] = [];
/**
 * Null stands for a reply with no body at all, which the client treats as an empty envelope.
 */
let body: string | null = '{"data":[]}';
let status = 200;

beforeAll(async () => {
  server = createServer((request, response) => {
    // Recorded before the reply goes out, so the entry is there by the time the client's promise
    // settles.
    seen.push({
      url: request.url ?? '',
      authorization: request.headers.authorization,
      cookie: request.headers.cookie,
    });
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body ?? '');
  });
  // Port 0 lets the system pick a free port; it can be read only once the server is listening, so
  // the client is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  api = new ExchangeMarketApi({ baseUrl: `http://127.0.0.1:${port}/api/v1` });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // Emptied in place, because the request handler keeps pushing to this same array.
  seen.length = 0;
  body = '{"data":[]}';
  status = 200;
});

it.each<[string, (api: ExchangeMarketApi) => Promise<unknown>, string]>([
  [
    'tickers with a group',
    (a) => a.tickers('upbit', 200, 'KRW'),
    '/markets/tickers?exchange=upbit&marketGroup=KRW&sort=quoteVolume&order=desc&limit=200&offset=0',
  ],
  [
    'tickers without a group',
    (a) => a.tickers('okx', 200),
    '/markets/tickers?exchange=okx&sort=quoteVolume&order=desc&limit=200&offset=0',
  ],
  [
    'tickers of a category',
    (a) => a.tickersByCategory('meme'),
    '/markets/tickers?category=meme&sort=quoteVolume&order=desc&limit=200',
  ],
  ['groups', (a) => a.groups('binance'), '/markets/groups?exchange=binance'],
  ['categories', (a) => a.categories(), '/markets/categories'],
  [
    'candles',
    (a) => a.candles('upbit', '15m', 'BTC/KRW'),
    '/markets/candles?exchange=upbit&symbol=BTC%2FKRW&interval=15m&limit=60',
  ],
  ['comparison', (a) => a.comparison(), '/markets/comparison?limit=200'],
  [
    'comparison at the reference rate',
    (a) => a.comparison('reference'),
    '/markets/comparison?limit=200&source=reference',
  ],
  ['recent spreads', (a) => a.recentSpreads(), '/markets/spreads/recent?limit=20'],
  [
    'recent spreads at a size',
    (a) => a.recentSpreads(2500.5),
    '/markets/spreads/recent?limit=20&size=2500.5',
  ],
  [
    'a route at a size',
    (a) => a.executable('SUI', 'binance', 'upbit', 10000),
    '/markets/executable?base=SUI&buy=binance&sell=upbit&size=10000',
  ],
])('sends %s with its keys in order and no credentials', async (_, query, url) => {
  // Only the request matters here; the canned list body does not fit every reply.
  await query(api).catch(() => undefined);
  // The URL is compared as one string, so a changed key order or encoding fails: the symbol
  // BTC/KRW has to arrive as BTC%2FKRW. The single-element array also rules out a second request.
  expect(seen).toEqual([{ url: `/api/v1${url}`, authorization: undefined, cookie: undefined }]);
});

it.each<[string, string | null]>([
  ['an empty body', null],
  ['no data', '{}'],
  ['data null', '{"data":null}'],
])('gives empty lists for %s', async (_, reply) => {
  body = reply;
  await expect(api.tickers('okx', 200)).resolves.toEqual([]);
  await expect(api.candles('okx', '1h', 'BTC/USDT')).resolves.toEqual([]);
  // With no stats in the envelope, both figures fall back to 0.
  await expect(api.recentSpreads()).resolves.toEqual({ best: 0, events: [], found: 0 });
});

it('gives no candles when data has no candles key', async () => {
  body = '{"data":{}}';
  await expect(api.candles('okx', '1h', 'BTC/USDT')).resolves.toEqual([]);
});

it('reads the spread summary beside data, defaulting a missing stats', async () => {
  // The count is cut to a whole number, 7.9 to 7, while the percentage keeps its fraction, 2.5.
  body = JSON.stringify({
    data: [{ baseAsset: 'BTC', peakNetPercent: 1.2 }],
    stats: { opportunitiesFound: 7.9, bestPercent: 2.5 },
  });
  const summary = await api.recentSpreads();
  expect(summary).toMatchObject({ best: 2.5, found: 7 });
  expect(summary.events[0]).toMatchObject({ baseAsset: 'BTC', peakNetPercent: 1.2, name: null });
  body = JSON.stringify({ data: [{ baseAsset: 'ETH' }] });
  await expect(api.recentSpreads()).resolves.toMatchObject({
    best: 0,
    found: 0,
    events: [{ baseAsset: 'ETH' }],
  });
});

it.each<[string, string, (api: ExchangeMarketApi) => Promise<unknown>]>([
  ['an order book without data', '{}', (a) => a.orderbook('okx', 'BTC/USDT')],
  [
    'a candle with a text close',
    '{"data":{"candles":[{"open":1,"high":1,"low":1,"close":"1.2"}]}}',
    (a) => a.candles('okx', '1h', 'BTC/USDT'),
  ],
  ['a list element that is not an object', '{"data":[1]}', (a) => a.groups('okx')],
  ['a body that is not an object', '[]', (a) => a.categories()],
])('fails on %s', async (_, reply, query) => {
  body = reply;
  await expect(query(api)).rejects.toThrow(JsonFormatError);
});

// The 503 carries a valid list, so only its status can cause the failure. The HTML comes with a
// 200, so only parsing can.
it.each([
  ['a status outside 2xx', 503, '{"data":[]}'],
  ['a body that is not JSON', 200, '<html>'],
])('fails on %s', async (_, code, reply) => {
  status = code;
  body = reply;
  // No error class is named here, since these failures arise in axios before the client's own
  // decoding.
  await expect(api.groups('okx')).rejects.toThrow();
});
