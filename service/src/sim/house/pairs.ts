// The house exchange's pairs, opening at the figures the app ships as its demonstration tickers.
export interface HousePairSpec {
  /**
   * Has to be the base and quote assets joined by an underscore, because MarketData rebuilds this
   * key from a coin's assets to find the pair.
   */
  symbol: string;
  baseAsset: string;
  quoteAsset: string;
  /** Decimals the pair's prices are written with (more only when an order asks for a finer price). */
  priceDecimals: number;
  /**
   * The market maker divides by this figure to turn a quote value into a quantity, so it must not
   * be zero.
   */
  lastPrice: number;
  changePct24h: number;
  high24h: number;
  low24h: number;
  /**
   * Counted in the base asset, while quoteVolume24h is in the quote asset: for OVN_USDT, 48210550
   * at 0.25 gives 12052637.5.
   */
  volume24h: number;
  /**
   * Sets how deep the simulated book is. The maker puts about three seconds' worth of this on each
   * level, so 12052637.5 / 86,400 * 3 is roughly 418 USDT, then scaled by a factor between 0.3 and
   * 2.3.
   */
  quoteVolume24h: number;
}

export const HOUSE_PAIRS: readonly HousePairSpec[] = [
  {
    symbol: 'BTC_USDT',
    baseAsset: 'BTC',
    quoteAsset: 'USDT',
    priceDecimals: 2,
    lastPrice: 68112.5,
    changePct24h: 2.84,
    high24h: 68950,
    low24h: 65820,
    volume24h: 12845.32,
    quoteVolume24h: 871254120.55,
  },
  {
    symbol: 'ETH_USDT',
    baseAsset: 'ETH',
    quoteAsset: 'USDT',
    priceDecimals: 2,
    lastPrice: 3442.18,
    changePct24h: 4.12,
    high24h: 3510,
    low24h: 3288.4,
    volume24h: 98421.77,
    quoteVolume24h: 338712450.2,
  },
  {
    symbol: 'OVN_USDT',
    baseAsset: 'OVN',
    quoteAsset: 'USDT',
    priceDecimals: 4,
    lastPrice: 0.25,
    changePct24h: 12.61,
    high24h: 0.262,
    low24h: 0.218,
    volume24h: 48210550,
    quoteVolume24h: 12052637.5,
  },
  {
    symbol: 'SOL_USDT',
    baseAsset: 'SOL',
    quoteAsset: 'USDT',
    priceDecimals: 2,
    lastPrice: 138.02,
    changePct24h: -1.24,
    high24h: 142.88,
    low24h: 135.1,
    volume24h: 521480.25,
    quoteVolume24h: 71975301.1,
  },
  {
    symbol: 'XRP_USDT',
    baseAsset: 'XRP',
    quoteAsset: 'USDT',
    priceDecimals: 4,
    lastPrice: 0.6218,
    changePct24h: 5.87,
    high24h: 0.644,
    low24h: 0.582,
    volume24h: 184521300,
    quoteVolume24h: 114743545.34,
  },
  {
    symbol: 'DOGE_USDT',
    baseAsset: 'DOGE',
    quoteAsset: 'USDT',
    priceDecimals: 4,
    lastPrice: 0.1482,
    changePct24h: -3.05,
    high24h: 0.1562,
    low24h: 0.144,
    volume24h: 892145000,
    quoteVolume24h: 132215889,
  },
];
