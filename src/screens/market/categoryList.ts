import { neutralGrey, venueColors } from '@/config/theme/brandColors';
import type { ExchangeTicker } from '@/models/ExchangeTicker';

export type CategorySort = 'quoteVolume' | 'change';

/** The drop-down's choices, in order. */
export const categorySorts: readonly { readonly key: CategorySort; readonly label: string }[] = [
  { key: 'quoteVolume', label: '거래대금' },
  { key: 'change', label: '등락률' },
];

/** What the search field stores: trimmed and upper-cased. */
export function normalizeCategorySearch(text: string): string {
  return text.trim().toUpperCase();
}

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
  const kept = search === '' ? [...tickers] : tickers.filter((ticker) => matches(ticker, search));
  if (sort === 'change') kept.sort((a, b) => (b.change24hPercent ?? 0) - (a.change24hPercent ?? 0));
  return kept;
}

interface VenueChip {
  readonly label: string;
  readonly color: string;
}

const venueChips: Readonly<Record<string, VenueChip>> = {
  orven: { label: '오르벤', color: venueColors.orven },
  upbit: { label: '업비트', color: venueColors.upbit },
  binance: { label: '바이낸스', color: venueColors.binance },
  okx: { label: 'OKX', color: venueColors.okx },
};

export function categoryVenueChip(exchange: string): VenueChip {
  return venueChips[exchange] ?? { label: exchange, color: neutralGrey };
}
