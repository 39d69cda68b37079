import { lazy, type ComponentType } from 'react';

import type { VenueMarketViewProps } from '@/widgets/market/VenueList';

export type MarketVenue = 'okx' | 'binance' | 'upbit';

// The three views and the list they share come as one chunk, fetched when a venue is first shown:
// the home screen opens on the house exchange, and each venue page would otherwise carry them all.
const loadSet = () => import('@/widgets/market/venueViewSet');

/** The market view of each outside venue, by exchange id; render inside a Suspense boundary. */
export const venueMarketViews: Readonly<Record<MarketVenue, ComponentType<VenueMarketViewProps>>> =
  {
    okx: lazy(() => loadSet().then((set) => ({ default: set.venueViewSet.okx }))),
    binance: lazy(() => loadSet().then((set) => ({ default: set.venueViewSet.binance }))),
    upbit: lazy(() => loadSet().then((set) => ({ default: set.venueViewSet.upbit }))),
  };

/** False for a venue without a market view of its own (the house exchange). */
export function hasMarketView(exchange: string): exchange is MarketVenue {
  return Object.hasOwn(venueMarketViews, exchange);
}
