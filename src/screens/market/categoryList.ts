/*
 * Turns a ticker snapshot, a search text and a sort key into the list to show, and picks a label
 * and color for each venue. The search text must pass through normalizeCategorySearch first,
 * because the matching does not change its case.
 */
import { neutralGrey, venueColors } from '@/config/theme/brandColors';
import { marketTexts } from '@/l10n/fixed/market';
import { venueNames } from '@/l10n/fixed/venues';
import type { ExchangeTicker } from '@/models/ExchangeTicker';

export type CategorySort = 'quoteVolume' | 'change';

/** The drop-down's choices, in order. */
export const categorySorts: readonly { readonly key: CategorySort; readonly label: string }[] = [
  { key: 'quoteVolume', label: marketTexts.tradedValue },
  { key: 'change', label: marketTexts.changeRate },
];

/** What the search field stores: trimmed and upper-cased. */
export function normalizeCategorySearch(text: string): string {
  return text.trim().toUpperCase();
}

/**
 * Expects an upper-cased search: "BIT" finds a ticker named Bitcoin, "bit" does not. The base
 * asset is compared as it stands, and a missing name counts as no match.
 */
function matches(ticker: ExchangeTicker, search: string): boolean {
  return (
    ticker.baseAsset.includes(search) ||
    (ticker.baseAssetName?.toUpperCase().includes(search) ?? false)
  );
}

/** Traded value keeps the server's order; change puts the largest riser first. The snapshot is not touched. */
export function buildCategoryList(
  tickers: readonly ExchangeTicker[],
  search: string,
  sort: CategorySort,
): readonly ExchangeTicker[] {
  // Both branches build a new array, which is what allows the in-place sort below.
  const kept = search === '' ? [...tickers] : tickers.filter((ticker) => matches(ticker, search));
  // A missing change ranks as 0, between risers and fallers, and equal changes keep their incoming
  // order because the sort is stable.
  if (sort === 'change') kept.sort((a, b) => (b.change24hPercent ?? 0) - (a.change24hPercent ?? 0));
  return kept;
}

interface VenueChip {
  readonly label: string;
  readonly color: string;
}

const venueChips: Readonly<Record<string, VenueChip>> = {
  orven: { label: venueNames.orven, color: venueColors.orven },
  upbit: { label: venueNames.upbit, color: venueColors.upbit },
  binance: { label: venueNames.binance, color: venueColors.binance },
  okx: { label: 'OKX', color: venueColors.okx },
};

export function categoryVenueChip(exchange: string): VenueChip {
  // A venue outside the table shows its raw key in grey.
  return venueChips[exchange] ?? { label: exchange, color: neutralGrey };
}
