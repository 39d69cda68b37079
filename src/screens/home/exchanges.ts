import { neutralGrey, venueColors } from '@/config/theme/brandColors';

export interface ExchangeInfo {
  readonly id: string;
  readonly name: string;
  readonly color: string;
  readonly active: boolean;
}

/** The venues of the selector, in the order shown. */
export const exchangeTable: readonly ExchangeInfo[] = [
  { id: 'orven', name: 'ORVEN', color: venueColors.orven, active: true },
  { id: 'okx', name: '오케이엑스', color: venueColors.okx, active: true },
  { id: 'binance', name: '바이낸스', color: venueColors.binance, active: true },
  { id: 'upbit', name: '업비트', color: venueColors.upbit, active: true },
  { id: 'bybit', name: '바이비트', color: venueColors.bybit, active: false },
  { id: 'bithumb', name: '빗썸', color: venueColors.bithumb, active: false },
];

interface VenueBadge {
  readonly label: string;
  readonly color: string;
}

const comparisonVenues: Readonly<Record<string, VenueBadge>> = {
  orven: { label: '오르벤', color: venueColors.orven },
  upbit: { label: '업비트', color: venueColors.upbit },
  binance: { label: '바이낸스', color: venueColors.binance },
  okx: { label: '오케이엑스', color: venueColors.okx },
};

/** Venue chip of a comparison row; an id outside the table shows as itself, in grey. */
export function comparisonVenue(exchange: string): VenueBadge {
  return comparisonVenues[exchange] ?? { label: exchange, color: neutralGrey };
}
