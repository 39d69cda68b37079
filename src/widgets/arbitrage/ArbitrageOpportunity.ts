import { venueNames } from '@/l10n/fixed/venues';
import { fixed } from '@/util/format';

/** What the execution flow is handed: the route of one opportunity and its expected return. */
export interface ArbitrageOpportunity {
  readonly baseAsset: string;
  readonly buyLabel: string;
  readonly sellLabel: string;
  readonly buyExchange: string;
  readonly sellExchange: string;
  /** Return after costs in percent, two decimals ("1.25"). */
  readonly netPercent: string;
}

interface SpreadLike {
  readonly baseAsset: string;
  readonly buyExchange: string;
  readonly sellExchange: string;
  readonly peakNetPercent: number;
  readonly currentNetPercent: number;
}

const SPREAD_VENUES: readonly string[] = ['upbit', 'binance', 'okx'];

/** Display name of a venue in the spread rows; any other id is shown as it is. */
export function spreadVenueLabel(exchange: string): string {
  return SPREAD_VENUES.includes(exchange) ? venueNames[exchange] : exchange;
}

/** Still open while the return now is at least 70 % of the best it reached. */
export function isOpenSpread(event: SpreadLike): boolean {
  return event.currentNetPercent >= 0.7 * event.peakNetPercent;
}

/** The execution works with the peak return, not the current one. */
export function opportunityOf(event: SpreadLike): ArbitrageOpportunity {
  return Object.freeze({
    baseAsset: event.baseAsset,
    buyLabel: spreadVenueLabel(event.buyExchange),
    sellLabel: spreadVenueLabel(event.sellExchange),
    buyExchange: event.buyExchange,
    sellExchange: event.sellExchange,
    netPercent: fixed(event.peakNetPercent, 2),
  });
}
