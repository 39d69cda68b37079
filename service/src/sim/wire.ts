// Reply records of the multi-exchange market queries, key for key as the client reads them.

export interface ExchangeTickerWire {
  exchange: string;
  symbol: string;
  baseAsset: string;
  quoteAsset: string;
  last: number;
  bid: number;
  ask: number;
  volume24h: number;
  quoteVolume24h: number | null;
  change24hPercent: number | null;
  baseAssetName: string | null;
  marketGroup: string | null;
  category: string | null;
  usdtLast: number | null;
  fxRate: number | null;
  /** When the venue last gave this market's figures (ms). */
  updatedAt: number;
  /** The figures are older than the venue's freshness limit, or the venue is down. */
  stale: boolean;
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
  bids: OrderbookLevelWire[];
  asks: OrderbookLevelWire[];
  updatedAt: number;
  stale: boolean;
}

export interface ComparisonQuoteWire {
  exchange: string;
  price: number;
  nativePrice: number;
  nativeQuote: string;
  changePercent: number | null;
  quoteVolume: number | null;
  updatedAt: number;
  /** A stale quote is shown but takes no part in the row's spread. */
  stale: boolean;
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

/** Where the comparison's KRW conversion takes its rate: Upbit's USDT/KRW market or the service's USD/KRW reference. */
export type FxSource = 'upbit' | 'reference';

/** The rate behind the comparison's KRW conversion: won per USDT, and when it was taken (null: none to be had). */
export interface FxRateWire {
  source: FxSource;
  krwPerUsdt: number | null;
  updatedAt: number | null;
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
  /** One of its venues is stale or down now, so its prices are no longer current. */
  stale: boolean;
}

/** A spread event after it closed, as the history keeps it. */
export interface SpreadHistoryWire {
  id: number;
  baseAsset: string;
  buyExchange: string;
  sellExchange: string;
  startedAt: number;
  endedAt: number;
  durationMs: number;
  peakAt: number;
  peakNetPercent: number;
  peakGrossPercent: number;
  buyPrice: number;
  sellPrice: number;
  /** A 10,000 USDT trade walked through both books at the peak; null when they could not be had. */
  executableNetUsdt: number | null;
  executableNetPercent: number | null;
}

export interface SpreadStatsWire {
  opportunitiesFound: number;
  bestPercent: number;
}

export type VenueStatus = 'live' | 'stale' | 'down';

/** How current one outside venue's figures are; sent beside the comparison rows. */
export interface VenueStatusWire {
  exchange: string;
  status: VenueStatus;
  /** When the venue last answered with market figures, or null when it never has. */
  updatedAt: number | null;
}

/** One route's figures at a size: `network` and `figures` are null when no network is open both ways. */
export interface ExecutableSpreadWire {
  baseAsset: string;
  buyExchange: string;
  sellExchange: string;
  sizeUsdt: number;
  buyFeePercent: number;
  sellFeePercent: number;
  network: string | null;
  /** In units of the coin. */
  withdrawFee: number | null;
  figures: ExecutableFiguresWire | null;
  /** The older of the two books' times, and whether either is stale. */
  updatedAt: number;
  stale: boolean;
}

export interface ExecutableFiguresWire {
  filledUsdt: number;
  complete: boolean;
  quantity: number;
  buyAvgPrice: number;
  sellAvgPrice: number;
  buyBestPrice: number;
  sellBestPrice: number;
  buyFeeUsdt: number;
  sellFeeUsdt: number;
  networkFeeUsdt: number;
  buySlippageUsdt: number;
  sellSlippageUsdt: number;
  grossUsdt: number;
  netUsdt: number;
  netPercent: number | null;
}
