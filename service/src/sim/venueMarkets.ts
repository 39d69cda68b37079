// The outside venues' markets: tickers, candles and order books, all read off the price model.
import { COINS, coinOf } from './coins';
import type { VenueId } from './coins';
import { bucketStart } from './intervals';
import type { PriceModel } from './priceModel';
import { hashKey, unit, unitAt, valueNoise } from './random';
import { MARKET_GROUPS, priceTick, roundSig, roundToTick, VENUES } from './venues';
import type { CandleWire, ExchangeTickerWire, OrderbookLevelWire, OrderbookWire } from './wire';

// Module-level aliases: global lookups are slow inside the sandboxed contexts tests run in.
const { max, min, round } = Math;

const DAY = 86_400_000;
/**
 * Splits a candle's span into 12 equal parts, which gives 11 inner samples between the open and
 * the close.
 */
const CANDLE_SAMPLES = 12;

export interface OutsideMarket {
  exchange: VenueId;
  baseAsset: string;
  quoteAsset: string;
  /** "BTC/KRW" */
  symbol: string;
}

/**
 * Walks venues, then quote groups in display order, then coins, so the resulting list is already
 * grouped that way. A coin without listings at a venue is skipped.
 */
function buildMarkets(): OutsideMarket[] {
  const out: OutsideMarket[] = [];
  for (const exchange of VENUES) {
    for (const quoteAsset of MARKET_GROUPS[exchange]) {
      for (const coin of COINS) {
        if (coin.listings[exchange]?.includes(quoteAsset) === true) {
          out.push({
            exchange,
            baseAsset: coin.baseAsset,
            quoteAsset,
            symbol: `${coin.baseAsset}/${quoteAsset}`,
          });
        }
      }
    }
  }
  return out;
}

export const OUTSIDE_MARKETS: readonly OutsideMarket[] = buildMarkets();

/**
 * The venue is part of the key because the same symbol can trade on several venues, as in
 * "binance:BTC/USDT" and "okx:BTC/USDT".
 */
const BY_KEY = new Map(
  OUTSIDE_MARKETS.map((market) => [`${market.exchange}:${market.symbol}`, market]),
);

export function outsideMarket(exchange: VenueId, symbol: string): OutsideMarket | undefined {
  return BY_KEY.get(`${exchange}:${symbol}`);
}

export class VenueMarkets {
  /**
   * Keyed by object identity, so lookups hit only when callers pass the same market object again,
   * such as one from outsideMarket.
   */
  private readonly halfSpreads = new Map<OutsideMarket, number>();

  constructor(private readonly model: PriceModel) {}

  /** The market's price at t, on its tick. */
  price(market: OutsideMarket, t: number): number {
    return roundToTick(
      market.quoteAsset,
      this.model.marketPrice(market.baseAsset, market.exchange, market.quoteAsset, t),
    );
  }

  private halfSpread(market: OutsideMarket): number {
    let half = this.halfSpreads.get(market);
    if (half === undefined) {
      // unit is in [0, 1), so the half-spread runs from 0.005% up to just under 0.02% of the
      // price, fixed by seed, venue and symbol.
      half =
        0.00005 + 0.00015 * unit(this.model.seed, 'half-spread', market.exchange, market.symbol);
      this.halfSpreads.set(market, half);
    }
    return half;
  }

  /** Best bid and ask around the price, at least one tick apart from it. */
  quote(market: OutsideMarket, t: number): { last: number; bid: number; ask: number } {
    const last = this.price(market, t);
    const tick = priceTick(market.quoteAsset, last);
    const half = this.halfSpread(market);
    // The wider of the two distances wins. At 150,000,000 KRW with a half-spread of 0.0001, the
    // spread gives 149,985,000 and one 1,000-won tick gives 149,999,000, so the bid is
    // 149,985,000.
    const bid = min(
      roundToTick(market.quoteAsset, last * (1 - half), 'down'),
      roundToTick(market.quoteAsset, last - tick),
    );
    const ask = max(
      roundToTick(market.quoteAsset, last * (1 + half), 'up'),
      roundToTick(market.quoteAsset, last + tick),
    );
    // When last is itself a single tick, stepping down gives 0; the floor keeps the bid positive.
    return { last, bid: max(bid, tick), ask };
  }

  ticker(market: OutsideMarket, t: number): ExchangeTickerWire {
    const coin = coinOf(market.baseAsset);
    const { last, bid, ask } = this.quote(market, t);
    const fxRate = this.model.quoteUsdt(market.exchange, market.quoteAsset, t);
    const volumeUsdt = this.model.quoteVolumeUsdt(
      market.baseAsset,
      market.exchange,
      market.quoteAsset,
      t,
    );
    // fxRate is USDT per unit of the quote, so dividing turns USDT into the quote: 1,400 USDT at
    // 0.0007 is 2,000,000 KRW.
    const quoteVolume = volumeUsdt / fxRate;
    const dayAgo = this.price(market, t - DAY);
    return {
      exchange: market.exchange,
      symbol: market.symbol,
      baseAsset: market.baseAsset,
      quoteAsset: market.quoteAsset,
      last,
      bid,
      ask,
      volume24h: roundSig(quoteVolume / last),
      quoteVolume24h: roundSig(quoteVolume),
      change24hPercent: dayAgo > 0 ? Number((((last - dayAgo) / dayAgo) * 100).toFixed(2)) : null,
      baseAssetName:
        coin === undefined ? null : market.exchange === 'upbit' ? coin.nameKo : coin.nameEn,
      marketGroup: market.quoteAsset,
      category: coin?.category ?? null,
      usdtLast: roundSig(last * fxRate),
      fxRate: roundSig(fxRate, 10),
      updatedAt: t,
      stale: false,
    };
  }

  /** `limit` candles of `length` ms, oldest first, the last one running up to t. */
  candles(market: OutsideMarket, length: number, limit: number, t: number): CandleWire[] {
    const out: CandleWire[] = [];
    const current = bucketStart(t, length);
    for (let i = limit - 1; i >= 0; i -= 1) {
      const start = current - i * length;
      // Stops the newest candle at t so it holds no later price. Earlier candles end where the
      // next begins, so both ask for the price at the same moment.
      const end = min(start + length, t);
      const open = this.price(market, start);
      const close = this.price(market, end);
      let high = max(open, close);
      let low = min(open, close);
      // Starts at 1 because open and close already seed high and low, which keeps both inside the
      // candle's range.
      for (let k = 1; k < CANDLE_SAMPLES; k += 1) {
        const sample = this.price(market, start + ((end - start) * k) / CANDLE_SAMPLES);
        high = max(high, sample);
        low = min(low, sample);
      }
      out.push({ time: start, open, high, low, close });
    }
    return out;
  }

  /** A book of `depth` levels a side; quantities shimmer from second to second. */
  orderbook(market: OutsideMarket, depth: number, t: number): OrderbookWire {
    const { bid, ask, last } = this.quote(market, t);
    const tick = priceTick(market.quoteAsset, last);
    // Level spacing is about 0.012% of the price in whole ticks, never less than one: 18 ticks at
    // 150,000,000 KRW, but 0.6 rounds to 1 at 50,000 KRW.
    const step = max(1, round((last * 0.00012) / tick)) * tick;
    const fxRate = this.model.quoteUsdt(market.exchange, market.quoteAsset, t);
    const levelUsdt =
      this.model.quoteVolumeUsdt(market.baseAsset, market.exchange, market.quoteAsset, t) / 4000;
    const second = Math.floor(t / 1000);
    const side = (best: number, direction: 1 | -1, name: string): OrderbookLevelWire[] => {
      const levels: OrderbookLevelWire[] = [];
      for (let i = 0; i < depth; i += 1) {
        const price = roundToTick(market.quoteAsset, best + direction * i * step);
        // Bids of a very low price can reach zero before `depth` levels, so that side comes out
        // shorter.
        if (price <= 0) break;
        // Keyed by level index, not price, so a level keeps its random stream while the price
        // moves.
        const key = hashKey(this.model.seed, 'book', market.exchange, market.symbol, name, i);
        // The sum lies between 0.05 and 1.95: one part jumps each second, the other drifts
        // smoothly between points 7 seconds apart. The 0.1 floor below trims the lowest values.
        const shimmer = 0.35 + 1.3 * unitAt(key, second) + 0.3 * valueNoise(key, t / 7000);
        // Deeper levels hold more, 2.2 times the base at index 10; dividing by the USDT price
        // turns value into coins.
        const quantity = (levelUsdt * (1 + i * 0.12) * max(0.1, shimmer)) / (price * fxRate);
        levels.push({ price, quantity: roundSig(quantity, 6) });
      }
      return levels;
    };
    return {
      symbol: market.symbol,
      bids: side(bid, -1, 'bid'),
      asks: side(ask, 1, 'ask'),
      updatedAt: t,
      stale: false,
    };
  }
}
