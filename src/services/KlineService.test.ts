/*
 * Tests KlineService's cache with a fake API that records each request and can be told to fail.
 * The service is built without a clock, so it reads Date.now, which Jest's fake timers replace;
 * advancing the timers therefore ages the cache. Service and API are new for each test, so no
 * cached entry carries over.
 */
import type { KlineData } from '@/models/KlineData';
import { KlineService, type KlineApi } from '@/services/KlineService';

// A counting source: the cache's own rules are under test here; the real request runs against the
// stand-in service in the integration tests.
class Api implements KlineApi {
  requests: string[] = [];
  fail = false;

  async getKlines(symbol: string, interval: string, limit: number): Promise<KlineData[]> {
    this.requests.push(`${symbol} ${interval} ${limit}`);
    if (this.fail) throw new Error('offline');
    const candle = (timestamp: number): KlineData => ({
      open: 1,
      high: 2,
      low: 0.5,
      close: 1.5,
      volume: 1,
      timestamp,
    });
    // Newest first, so the sorting test fails if the service passes the list through as it came.
    return [candle(2000), candle(1000)];
  }
}

let api: Api;
let service: KlineService;

beforeEach(() => {
  jest.useFakeTimers();
  api = new Api();
  service = new KlineService(api);
});

afterEach(() => jest.useRealTimers());

it('asks for 500 candles of the pair and sorts them by time', async () => {
  const candles = await service.getKlines('BTC_USDT', '1H');
  expect(api.requests).toEqual(['BTC_USDT 1H 500']);
  expect(candles.map((c) => c.timestamp)).toEqual([1000, 2000]);
});

it('serves the cache for 60 s, refetches after, and falls back to the stale list', async () => {
  const first = await service.getKlines('BTC_USDT', '1H');
  // An entry exactly 60,000 ms old is still fresh, since expiry needs an age above the limit; the
  // extra second below makes it 61,000 and forces a refetch.
  jest.advanceTimersByTime(60_000);
  expect(await service.getKlines('BTC_USDT', '1H')).toBe(first);
  expect(api.requests).toHaveLength(1);
  jest.advanceTimersByTime(1_000);
  api.fail = true;
  // toBe checks identity: the failed refetch gives back the very list cached before, and the
  // second request shows it was tried.
  expect(await service.getKlines('BTC_USDT', '1H')).toBe(first);
  expect(api.requests).toHaveLength(2);
});

it('keys the cache by pair and interval', async () => {
  await service.getKlines('BTC_USDT', '1H');
  await service.getKlines('BTC_USDT', '4H');
  await service.getKlines('ETH_USDT', '1H');
  expect(api.requests).toHaveLength(3);
});

it('passes the failure on when nothing is cached', async () => {
  api.fail = true;
  await expect(service.getKlines('BTC_USDT', '1H')).rejects.toThrow('offline');
});
