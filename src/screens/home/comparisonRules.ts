// Which coins the comparison shows and in what order.
import type { CoinComparison } from '@/models/ExchangeMarketRecords';

function averageChange(entry: CoinComparison): number {
  let sum = 0;
  let count = 0;
  for (const quote of entry.quotes) {
    if (quote.changePercent == null) continue;
    sum += quote.changePercent;
    count += 1;
  }
  return count === 0 ? 0 : sum / count;
}

type Key = (entry: CoinComparison) => number;

// Each sort is one or two descending keys; the second breaks ties of the first.
const sortKeys = {
  popular: [(e) => e.listedCount, (e) => e.totalQuoteVolume],
  volume: [(e) => e.totalQuoteVolume],
  change: [averageChange],
  // Coins without a cap sink below every coin that has one.
  marketCap: [(e) => e.marketCap ?? -1],
} as const satisfies Readonly<Record<string, readonly Key[]>>;

function matches(entry: CoinComparison, search: string): boolean {
  return (
    entry.baseAsset.toLowerCase().includes(search) ||
    (entry.name ?? entry.baseAsset).toLowerCase().includes(search)
  );
}

/**
 * House listings first in snapshot order, then the rest by the sort, largest first.
 * `search` is already trimmed and lower-cased. The snapshot itself is left as it is.
 */
export function buildComparisonList(
  snapshot: readonly CoinComparison[],
  search: string,
  sort: keyof typeof sortKeys,
): CoinComparison[] {
  const kept = search === '' ? snapshot : snapshot.filter((entry) => matches(entry, search));
  const house: CoinComparison[] = [];
  const others: { entry: CoinComparison; keys: number[] }[] = [];
  const keys: readonly Key[] = sortKeys[sort];
  for (const entry of kept) {
    if (entry.isOrvenListing) house.push(entry);
    else others.push({ entry, keys: keys.map((key) => key(entry)) });
  }
  others.sort((a, b) => {
    for (let i = 0; i < a.keys.length; i++) {
      if (a.keys[i] !== b.keys[i]) return b.keys[i] - a.keys[i];
    }
    return 0;
  });
  return [...house, ...others.map((item) => item.entry)];
}

/** What the search field stores: trimmed and lower-cased. */
export function normalizeSearch(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * How current the outside venues' quotes are: each venue counts by its newest quote, and the
 * comparison is as old as the venue heard from longest ago. The house's own quotes are always current.
 */
export function venueFreshness(snapshot: readonly CoinComparison[]): {
  readonly updatedAt: number | null;
  readonly stale: boolean;
} {
  const newest = new Map<string, number>();
  let stale = false;
  for (const entry of snapshot) {
    for (const quote of entry.quotes) {
      if (quote.exchange === 'orven') continue;
      if (quote.stale) stale = true;
      if (quote.updatedAt === null) continue;
      newest.set(quote.exchange, Math.max(newest.get(quote.exchange) ?? 0, quote.updatedAt));
    }
  }
  return { updatedAt: newest.size === 0 ? null : Math.min(...newest.values()), stale };
}
