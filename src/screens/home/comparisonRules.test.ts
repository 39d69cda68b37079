/*
 * Checks the order in which the comparison lists coins, the form search text is stored in, and how
 * the age of the outside quotes is worked out. The list and freshness tests build small snapshots
 * with `comparison`, setting just the fields the rule depends on, and compare asset names or the
 * returned object.
 */
import {
  buildComparisonList,
  normalizeSearch,
  venueFreshness,
} from '@/screens/home/comparisonRules';
import { comparison } from '@/widgets/testing/marketTestKit';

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
  // HALF averages 4 / 1 = 4, as its null enters neither sum nor count; EVEN gives 4 / 2 = 2, NONE
  // 0 and DOWN -1.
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
  // TOP leads with 4 listings despite a volume of 1; volume decides only between the two coins
  // with 3.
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
  // Sorting by volume puts B first, so a sort made in place would show here as B, A.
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

it('dates the comparison by the venue heard from longest ago, each venue by its newest quote', () => {
  const q = (exchange: string, updatedAt: number | null, stale = false) => ({
    exchange,
    updatedAt,
    stale,
  });
  const snapshot = [
    comparison({ baseAsset: 'BTC', quotes: [q('orven', 1), q('binance', 900), q('upbit', 700)] }),
    comparison({ baseAsset: 'ETH', quotes: [q('binance', 800), q('upbit', 750), q('okx', 990)] }),
  ];
  // Binance answered at 900, OKX at 990 and Upbit at 750: Upbit is the oldest venue; the house counts not.
  expect(venueFreshness(snapshot)).toEqual({ updatedAt: 750, stale: false });
  // The added OKX quote at 10 cannot lower that venue's newest time of 990, but a single stale
  // quote sets the flag.
  expect(
    venueFreshness([...snapshot, comparison({ baseAsset: 'XRP', quotes: [q('okx', 10, true)] })]),
  ).toEqual({ updatedAt: 750, stale: true });
  // With house quotes alone no outside venue is recorded, so the age is null.
  expect(venueFreshness([comparison({ baseAsset: 'OVN', quotes: [q('orven', 5)] })])).toEqual({
    updatedAt: null,
    stale: false,
  });
});
