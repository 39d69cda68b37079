import type { ComponentType } from 'react';

import { BinanceMarketView } from '@/widgets/market/BinanceMarketView';
import { OkxMarketView } from '@/widgets/market/OkxMarketView';
import { UpbitMarketView } from '@/widgets/market/UpbitMarketView';
import type { VenueMarketViewProps } from '@/widgets/market/VenueList';

/** The market view of each outside venue, by exchange id. */
export const venueMarketViews = {
  okx: OkxMarketView,
  binance: BinanceMarketView,
  upbit: UpbitMarketView,
} as const satisfies Record<string, ComponentType<VenueMarketViewProps>>;

export type MarketVenue = keyof typeof venueMarketViews;

/** False for a venue without a market view of its own (the house exchange). */
export function hasMarketView(exchange: string): exchange is MarketVenue {
  return Object.hasOwn(venueMarketViews, exchange);
}
