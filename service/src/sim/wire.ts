// Reply records of the multi-exchange market queries, key for key as the client reads them.

export interface ExchangeTickerWire {
  exchange: string;
  symbol: string;
  baseAsset: string;
  quoteAsset: string;
  last: number;
  bid: number;
  ask: number;
  /**
   * Counted in the base asset, while quoteVolume24h is in the quote asset.
   */
  volume24h: number;
  quoteVolume24h: number | null;
  /**
   * Null when the price a day earlier is not above zero, since there is nothing to divide by.
   */
  change24hPercent: number | null;
  baseAssetName: string | null;
  marketGroup: string | null;
  category: string | null;
  /**
   * The last price times fxRate, which makes markets with different quote assets comparable.
   */
  usdtLast: number | null;
  fxRate: number | null;
}

export interface MarketGroupWire {
  exchange: string;
  marketGroup: string;
  count: number;
}

export interface CoinCategoryWire {
  id: string;
  label: string;
  count: number;
}

export interface CandleWire {
  /**
   * Start of the candle's interval in milliseconds, not its end.
   */
  time: number;
  open: number;
  high: number;
  low: number;
  /**
   * For the newest candle this is the price at the time of the request, so it changes until the
   * interval is over.
   */
  close: number;
}

export interface OrderbookLevelWire {
  price: number;
  quantity: number;
}

export interface OrderbookWire {
  symbol: string;
  /**
   * Best price first: bids run downwards and asks upwards. Bids can be fewer than the depth asked
   * for when prices reach zero.
   */
  bids: OrderbookLevelWire[];
  asks: OrderbookLevelWire[];
}

export interface ComparisonQuoteWire {
  exchange: string;
  price: number;
  nativePrice: number;
  nativeQuote: string;
  changePercent: number | null;
  quoteVolume: number | null;
}

export interface CoinComparisonWire {
  baseAsset: string;
  name: string | null;
  listedCount: number;
  quotes: ComparisonQuoteWire[];
  spreadPercent: number | null;
  totalQuoteVolume: number;
  marketCap: number | null;
  marketCapRank: number | null;
  isOrvenListing: boolean;
}

export interface SpreadEventWire {
  baseAsset: string;
  name: string | null;
  buyExchange: string;
  sellExchange: string;
  peakNetPercent: number;
  peakGrossPercent: number;
  buyPrice: number;
  sellPrice: number;
  currentNetPercent: number;
  durationMs: number | null;
  minVolume: number;
}

export interface SpreadStatsWire {
  opportunitiesFound: number;
  bestPercent: number;
}
