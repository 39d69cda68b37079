// A route's executable figures from the market state: each venue's reference market book, turned
// into USDT prices with the rate its ticker carries, the fee table and the network table.
import { coinOf } from './coins';
import type { VenueId } from './coins';
import { executableSpread } from './executable';
import type { UsdtLevel } from './executable';
import type { MarketData } from './marketData';
import { cheapestNetwork, venueNetworks } from './transferNetworks';
import { REFERENCE_GROUP, TAKER_FEE_PERCENT } from './venues';
import type { ExecutableSpreadWire, OrderbookLevelWire } from './wire';

/** Levels a side the walk may use; deeper sizes than these books hold are reported as partly filled. */
const WALK_DEPTH = 50;

interface UsdtBook {
  asks: UsdtLevel[];
  bids: UsdtLevel[];
  updatedAt: number;
  stale: boolean;
}

async function usdtBook(
  data: MarketData,
  venue: VenueId,
  baseAsset: string,
): Promise<UsdtBook | null> {
  const tickers = data.tickers(venue);
  const ticker = REFERENCE_GROUP[venue]
    .map((quote) => tickers.find((candidate) => candidate.symbol === `${baseAsset}/${quote}`))
    .find((candidate) => candidate !== undefined);
  if (ticker === undefined || ticker.fxRate === null) return null;
  const book = await data.orderbook(venue, ticker.symbol, WALK_DEPTH);
  if (book === null) return null;
  const fx = ticker.fxRate;
  const side = (levels: readonly OrderbookLevelWire[]): UsdtLevel[] =>
    levels.map((level) => ({ price: level.price * fx, quantity: level.quantity }));
  return {
    asks: side(book.asks),
    bids: side(book.bids),
    updatedAt: book.updatedAt,
    stale: book.stale || ticker.stale,
  };
}

/** Null when either venue does not list the coin. */
export async function executableRoute(
  data: MarketData,
  baseAsset: string,
  buy: VenueId,
  sell: VenueId,
  sizeUsdt: number,
): Promise<ExecutableSpreadWire | null> {
  if (coinOf(baseAsset) === undefined) return null;
  const [buyBook, sellBook] = await Promise.all([
    usdtBook(data, buy, baseAsset),
    usdtBook(data, sell, baseAsset),
  ]);
  if (buyBook === null || sellBook === null) return null;
  const network = cheapestNetwork(venueNetworks(buy, baseAsset), venueNetworks(sell, baseAsset));
  const buyFeePercent = TAKER_FEE_PERCENT[buy];
  const sellFeePercent = TAKER_FEE_PERCENT[sell];
  return {
    baseAsset,
    buyExchange: buy,
    sellExchange: sell,
    sizeUsdt,
    buyFeePercent,
    sellFeePercent,
    network: network?.network ?? null,
    withdrawFee: network?.withdrawFee ?? null,
    figures:
      network === null
        ? null
        : executableSpread({
            sizeUsdt,
            asks: buyBook.asks,
            bids: sellBook.bids,
            buyFeePercent,
            sellFeePercent,
            network,
          }),
    updatedAt: Math.min(buyBook.updatedAt, sellBook.updatedAt),
    stale: buyBook.stale || sellBook.stale,
  };
}
