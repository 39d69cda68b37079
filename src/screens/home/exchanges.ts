/*
 * Holds two fixed lookups of trading venues for the home screen. One is an ordered list for the
 * selector, where each entry carries an `active` flag. The other maps a venue id to the label and
 * colour of its chip, and the function at the end reads it with a fallback, so it gives a badge
 * for ids that have no entry.
 */
import { neutralGrey, venueColors } from '@/config/theme/brandColors';
import { venueNames } from '@/l10n/fixed/venues';

export interface ExchangeInfo {
  readonly id: string;
  readonly name: string;
  readonly color: string;
  readonly active: boolean;
}

/** The venues of the selector, in the order shown. */
export const exchangeTable: readonly ExchangeInfo[] = [
  { id: 'orven', name: 'ORVEN', color: venueColors.orven, active: true },
  { id: 'okx', name: venueNames.okx, color: venueColors.okx, active: true },
  { id: 'binance', name: venueNames.binance, color: venueColors.binance, active: true },
  { id: 'upbit', name: venueNames.upbit, color: venueColors.upbit, active: true },
  { id: 'bybit', name: venueNames.bybit, color: venueColors.bybit, active: false },
  { id: 'bithumb', name: venueNames.bithumb, color: venueColors.bithumb, active: false },
];

interface VenueBadge {
  readonly label: string;
  readonly color: string;
}

/**
 * Narrower than the selector's list: `bybit` and `bithumb` have no entry here.
 */
const comparisonVenues: Readonly<Record<string, VenueBadge>> = {
  orven: { label: venueNames.orven, color: venueColors.orven },
  upbit: { label: venueNames.upbit, color: venueColors.upbit },
  binance: { label: venueNames.binance, color: venueColors.binance },
  okx: { label: venueNames.okx, color: venueColors.okx },
};

/** Venue chip of a comparison row; an id outside the table shows as itself, in grey. */
export function comparisonVenue(exchange: string): VenueBadge {
  // Keys match by exact spelling and case. `okx` gets its table entry, while `bybit` yields the
  // label `bybit` in grey.
  return comparisonVenues[exchange] ?? { label: exchange, color: neutralGrey };
}
