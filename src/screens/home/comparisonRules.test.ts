/*
 * Checks the list building and search normalization as plain functions, without rendering. Small
 * snapshots go in, and the order of the base assets that comes out is compared.
 */
import { buildComparisonList, normalizeSearch } from '@/screens/home/comparisonRules';
import { comparison } from '@/widgets/testing/marketTestKit';

/**
 * Builds one quote per argument; only the change varies, so nothing else can influence the order.
 */
const quotes = (...changes: (number | null)[]) =>
  changes.map((changePercent) => ({
    exchange: 'okx',
    price: 1,
    nativePrice: 1,
    nativeQuote: 'USDT',
    changePercent,
  }));

it('sorts by the average of the changes that are present, a coin without any counting as 0', () => {
  const snapshot = [
    comparison({ baseAsset: 'NONE', quotes: quotes(null) }),
    comparison({ baseAsset: 'DOWN', quotes: quotes(-1) }),
    comparison({ baseAsset: 'HALF', quotes: quotes(null, 4) }),
    comparison({ baseAsset: 'EVEN', quotes: quotes(2, 2) }),
  ];
  // HALF averages to 4 because its null is skipped; counted as 0 it would tie with EVEN at 2. NONE
  // counts as 0 and so lands above DOWN at -1.
  expect(buildComparisonList(snapshot, '', 'change').map((c) => c.baseAsset)).toEqual([
    'HALF',
    'EVEN',
    'NONE',
    'DOWN',
  ]);
});

it('breaks equal listing counts by total volume under the popular sort', () => {
  const snapshot = [
    comparison({ baseAsset: 'LOW', listedCount: 3, totalQuoteVolume: 10 }),
    comparison({ baseAsset: 'TOP', listedCount: 4, totalQuoteVolume: 1 }),
    comparison({ baseAsset: 'HIGH', listedCount: 3, totalQuoteVolume: 20 }),
  ];
  // TOP wins with 4 listings despite a volume of 1; volume decides only between the two coins with
  // 3.
  expect(buildComparisonList(snapshot, '', 'popular').map((c) => c.baseAsset)).toEqual([
    'TOP',
    'HIGH',
    'LOW',
  ]);
});

it('leaves the snapshot in the order received', () => {
  const snapshot = [
    comparison({ baseAsset: 'A', totalQuoteVolume: 1 }),
    comparison({ baseAsset: 'B', totalQuoteVolume: 2 }),
  ];
  // Volume order would be B, A, so sorting the input in place would show up below.
  buildComparisonList(snapshot, '', 'volume');
  expect(snapshot.map((c) => c.baseAsset)).toEqual(['A', 'B']);
});

it.each([
  ['  BTC ', 'btc'],
  ['Ether', 'ether'],
  ['   ', ''],
])('the search text %p is stored as %p', (typed, stored) => {
  expect(normalizeSearch(typed)).toBe(stored);
});
