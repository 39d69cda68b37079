import { KlineService, type KlineHttp } from '@/services/KlineService';

// A counting transport: the cache's own rules are what is under test here; the real endpoint is
// exercised against the stand-in service in the integration tests.
class Http implements KlineHttp {
  requests: string[] = [];
  reply: unknown = { data: [[2000, 1, 2, 0.5, 1.5, 10], { timestamp: 1000, open: '1', close: 1 }] };
  fail = false;

  async get(url: string, config: { params: { interval: string; limit: number } }): Promise<{ data: unknown }> {
    this.requests.push(`${url}?interval=${config.params.interval}&limit=${config.params.limit}`);
    if (this.fail) throw new Error('offline');
    return { data: this.reply };
  }
}

let http: Http;
let service: KlineService;

beforeEach(() => {
  jest.useFakeTimers();
  http = new Http();
  service = new KlineService(http);
});

afterEach(() => jest.useRealTimers());

it('asks for 500 candles of the pair and sorts them by time', async () => {
  const candles = await service.getKlines('BTC_USDT', '1H');
  expect(http.requests).toEqual(['/pairs/BTC_USDT/klines?interval=1H&limit=500']);
  expect(candles.map((c) => c.timestamp)).toEqual([1000, 2000]);
});

it('serves the cache for 60 s, refetches after, and falls back to the stale list', async () => {
  const first = await service.getKlines('BTC_USDT', '1H');
  jest.advanceTimersByTime(60_000);
  expect(await service.getKlines('BTC_USDT', '1H')).toBe(first);
  expect(http.requests).toHaveLength(1);
  jest.advanceTimersByTime(1_000);
  http.fail = true;
  expect(await service.getKlines('BTC_USDT', '1H')).toBe(first);
  expect(http.requests).toHaveLength(2);
});

it('keys the cache by pair and interval', async () => {
  await service.getKlines('BTC_USDT', '1H');
  await service.getKlines('BTC_USDT', '4H');
  await service.getKlines('ETH_USDT', '1H');
  expect(http.requests).toHaveLength(3);
});

it.each([
  ['the request fails', null],
  ['data is not an array', { data: { candles: [] } }],
  ['the body is not an object', 'oops'],
])('fails without a cached list when %s', async (_, reply) => {
  http.fail = reply === null;
  http.reply = reply;
  await expect(service.getKlines('BTC_USDT', '1H')).rejects.toThrow();
});
