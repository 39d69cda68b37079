import type { ComponentType } from 'react';

import { BinanceMarketView } from '@/widgets/market/BinanceMarketView';
import { OkxMarketView } from '@/widgets/market/OkxMarketView';
import { UpbitMarketView } from '@/widgets/market/UpbitMarketView';
import type { VenueMarketViewProps } from '@/widgets/market/VenueList';

/** The market view of each outside venue, by exchange id; loaded as one chunk (venueMarketViews). */
export const venueViewSet = {
  okx: OkxMarketView,
  binance: BinanceMarketView,
  upbit: UpbitMarketView,
} as const satisfies Record<string, ComponentType<VenueMarketViewProps>>;
