// Where the outside venues' markets come from: the simulator (the default) or the venues themselves.
// Both fill the same records, so the /markets replies and the spread detector do not know which.
import type { Coin, VenueId } from './coins';
import type { PriceModel } from './priceModel';
import { OUTSIDE_MARKETS, outsideMarket } from './venueMarkets';
import type { VenueMarkets } from './venueMarkets';
import { REFERENCE_GROUP, VENUES } from './venues';
import type { CandleWire, ExchangeTickerWire, OrderbookWire, VenueStatusWire } from './wire';

/** A venue's best prices of one coin in USDT, as the spread detector weighs them. */
export interface SpreadQuote {
  exchange: VenueId;
  bidUsdt: number;
  askUsdt: number;
  volumeUsdt: number;
}

export interface OutsideSource {
  /** Every market of the three venues at t; each ticker says when its venue gave it and whether that is too old. */
  tickers(t: number): readonly ExchangeTickerWire[];
  /** The coin's reference markets on every venue whose quote is fresh; a stale or down venue is left out. */
  spreadQuotes(coin: Coin, t: number): SpreadQuote[];
  /** Candles oldest first, or null when the venue does not list the market. */
  candles(
    exchange: VenueId,
    symbol: string,
    length: number,
    limit: number,
    t: number,
  ): Promise<CandleWire[] | null>;
  orderbook(
    exchange: VenueId,
    symbol: string,
    depth: number,
    t: number,
  ): Promise<OrderbookWire | null>;
  /** One entry per venue: live, stale (nothing new for too long) or down (its breaker is open). */
  status(t: number): VenueStatusWire[];
  start(): void;
  stop(): void;
}

/** The reference market of a coin on a venue: its first listed reference group. */
function referenceGroup(coin: Coin, exchange: VenueId): string | undefined {
  const groups = coin.listings[exchange];
  return groups === undefined
    ? undefined
    : REFERENCE_GROUP[exchange].find((quote) => groups.includes(quote));
}

/** The random walk's venues: always fresh, never down. */
export class SimulatedOutside implements OutsideSource {
  constructor(
    private readonly model: PriceModel,
    private readonly venues: VenueMarkets,
  ) {}

  tickers(t: number): ExchangeTickerWire[] {
    return OUTSIDE_MARKETS.map((market) => this.venues.ticker(market, t));
  }

  spreadQuotes(coin: Coin, t: number): SpreadQuote[] {
    const out: SpreadQuote[] = [];
    for (const exchange of VENUES) {
      const group = referenceGroup(coin, exchange);
      const market =
        group === undefined ? undefined : outsideMarket(exchange, `${coin.baseAsset}/${group}`);
      if (market === undefined) continue;
      const fx = this.model.quoteUsdt(exchange, market.quoteAsset, t);
      const { bid, ask } = this.venues.quote(market, t);
      const volumeUsdt = this.model.quoteVolumeUsdt(coin.baseAsset, exchange, market.quoteAsset, t);
      out.push({ exchange, bidUsdt: bid * fx, askUsdt: ask * fx, volumeUsdt });
    }
    return out;
  }

  async candles(
    exchange: VenueId,
    symbol: string,
    length: number,
    limit: number,
    t: number,
  ): Promise<CandleWire[] | null> {
    const market = outsideMarket(exchange, symbol);
    return market === undefined ? null : this.venues.candles(market, length, limit, t);
  }

  async orderbook(
    exchange: VenueId,
    symbol: string,
    depth: number,
    t: number,
  ): Promise<OrderbookWire | null> {
    const market = outsideMarket(exchange, symbol);
    return market === undefined ? null : this.venues.orderbook(market, depth, t);
  }

  status(t: number): VenueStatusWire[] {
    return VENUES.map((exchange) => ({ exchange, status: 'live', updatedAt: t }));
  }

  start(): void {}

  stop(): void {}
}
