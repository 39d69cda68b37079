import '@/services/testing/nodeShims';

import { ExchangeMarketApi } from '@/services/ExchangeMarketApi';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { startTestService } from '../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import type { TestService } from '../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import { createMarket } from '../../service/src/sim/market';
// eslint-disable-next-line import/no-restricted-paths
import { SpreadHistoryStore } from '../../service/src/store/spreadHistory';

const T0 = 1_750_000_000_000;
let service: TestService;
let api: ExchangeMarketApi;

beforeAll(async () => {
  // The market stands still, so no event of its own closes between the fixture rows and the reads.
  const stillMarket: typeof createMarket = (options) => ({
    ...createMarket(options),
    start: () => undefined,
  });
  service = await startTestService({}, { market: stillMarket });
  api = new ExchangeMarketApi({ baseUrl: service.api });
  // Three closed events in the service's own database, the last one without executable figures.
  const store = new SpreadHistoryStore(service.ctx.db);
  for (const [index, base] of ['BTC', 'ETH', 'SOL'].entries())
    store.add({
      baseAsset: base,
      buyExchange: 'okx',
      sellExchange: 'binance',
      startedAt: T0 + index * 60_000,
      endedAt: T0 + index * 60_000 + 45_000,
      peakAt: T0 + index * 60_000 + 20_000,
      peakNetPercent: 0.8 + index / 10,
      peakGrossPercent: 1 + index / 10,
      buyPrice: 100,
      sellPrice: 101,
      executableNetUsdt: index === 2 ? null : 42.5,
      executableNetPercent: index === 2 ? null : 0.425,
    });
});

afterAll(() => service.close());

it('reads the history newest first and follows the cursor to the older page', async () => {
  const first = await api.spreadHistory(2);
  expect(first.records.map((record) => record.baseAsset)).toEqual(['SOL', 'ETH']);
  expect(first.records[0]).toMatchObject({
    durationMs: 45_000,
    peakNetPercent: 1,
    executableNetUsdt: null,
    executableNetPercent: null,
  });
  expect(first.records[1]).toMatchObject({ executableNetUsdt: 42.5, executableNetPercent: 0.425 });
  expect(first.nextBefore).not.toBeNull();

  const second = await api.spreadHistory(2, first.nextBefore ?? undefined);
  expect(second.records.map((record) => record.baseAsset)).toEqual(['BTC']);
  expect(second.nextBefore).toBeNull();
});

it('fails on a refused limit', async () => {
  await expect(api.spreadHistory(500)).rejects.toThrow();
});

it("reads a route's series of the last day, oldest first", async () => {
  const points = await api.spreadSeries('BTC', 'okx', 'binance');
  // The service's market has sampled its warm-up hour: five-minute points, in order.
  expect(points.length).toBeGreaterThan(5);
  const times = points.map((point) => point.time);
  expect(times).toEqual([...times].sort((a, b) => a - b));
  expect(points.every((point) => point.time % 300_000 === 0)).toBe(true);
  await expect(api.spreadSeries('BTC', 'okx', 'okx')).rejects.toThrow();
});
