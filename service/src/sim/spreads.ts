// The spread detector: samples every coin's best prices per venue, and for each ordered venue pair
// (buy on one, sell on the other) records an event while the gap after both taker fees and the
// withdrawal cost on the cheapest network open both ways stays open; a route with no such network
// is no opportunity. Events stay listed for an hour after they close.
import { COINS } from './coins';
import type { Coin, VenueId } from './coins';
import type { OutsideSource, SpreadQuote } from './outside';
import { cheapestNetwork, venueNetworks } from './transferNetworks';
import { roundSig, TAKER_FEE_PERCENT } from './venues';
import type { SpreadEventWire, SpreadStatsWire } from './wire';

const { max, min, round } = Math;

/** Net return at which a gap counts as an opportunity, and below which it is over. */
const OPEN_NET_PERCENT = 0.3;
const CLOSE_NET_PERCENT = 0.05;
/** The withdrawal fee is weighed against a transfer of this many USDT. */
const REFERENCE_NOTIONAL_USDT = 10_000;
/** Share of its peak that a gap must still offer to count as open, as the app marks it. */
const LIVE_SHARE = 0.7;
const RETAIN_MS = 60 * 60_000;
const MAX_EVENTS = 500;
/** Each route's net return is kept for a day, as the highest of every five minutes. */
const SERIES_BUCKET_MS = 5 * 60_000;
const SERIES_SPAN_MS = 24 * 60 * 60_000;

interface SpreadPoint {
  /** Start of the five minutes. */
  time: number;
  netPercent: number;
}

export interface SpreadEvent {
  coin: Coin;
  buyExchange: VenueId;
  sellExchange: VenueId;
  startedAt: number;
  endedAt: number | null;
  lastSampleAt: number;
  peakNet: number;
  peakAt: number;
  peakGross: number;
  buyPrice: number;
  sellPrice: number;
  currentNet: number;
  minVolume: number;
}

const round4 = (value: number): number => Number(value.toFixed(4));

/** Told when an event opens or reaches a new peak, and when it closes. */
export interface SpreadListener {
  peaked(event: SpreadEvent): void;
  closed(event: SpreadEvent): void;
}

export class SpreadDetector {
  private events: SpreadEvent[] = [];
  /** Newest event per coin and venue pair; it keeps following the gap after it closes. */
  private readonly latest = new Map<string, SpreadEvent>();
  private found = 0;
  private listener: SpreadListener | null = null;
  private readonly series = new Map<string, SpreadPoint[]>();

  constructor(private readonly outside: OutsideSource) {}

  setListener(listener: SpreadListener): void {
    this.listener = listener;
  }

  /** Only fresh venues are sampled: a stale or down one neither opens nor moves an event. */
  sample(t: number): void {
    for (const coin of COINS) {
      const quotes = this.outside.spreadQuotes(coin, t);
      if (quotes.length < 2) continue;
      for (const buy of quotes) {
        for (const sell of quotes) {
          if (buy === sell) continue;
          const network = cheapestNetwork(
            venueNetworks(buy.exchange, coin.baseAsset),
            venueNetworks(sell.exchange, coin.baseAsset),
          );
          if (network === null) continue;
          const withdrawal = ((network.withdrawFee * sell.bidUsdt) / REFERENCE_NOTIONAL_USDT) * 100;
          const gross = ((sell.bidUsdt - buy.askUsdt) / buy.askUsdt) * 100;
          const net =
            gross - TAKER_FEE_PERCENT[buy.exchange] - TAKER_FEE_PERCENT[sell.exchange] - withdrawal;
          this.track(coin, buy, sell, gross, net, t);
          this.remember(`${coin.baseAsset}:${buy.exchange}:${sell.exchange}`, net, t);
        }
      }
    }
    this.prune(t);
  }

  private track(
    coin: Coin,
    buy: SpreadQuote,
    sell: SpreadQuote,
    gross: number,
    net: number,
    t: number,
  ): void {
    const key = `${coin.baseAsset}:${buy.exchange}:${sell.exchange}`;
    let event = this.latest.get(key);
    const minVolume = min(buy.volumeUsdt, sell.volumeUsdt);
    if ((event === undefined || event.endedAt !== null) && net >= OPEN_NET_PERCENT) {
      event = {
        coin,
        buyExchange: buy.exchange,
        sellExchange: sell.exchange,
        startedAt: t,
        endedAt: null,
        lastSampleAt: t,
        peakNet: net,
        peakAt: t,
        peakGross: gross,
        buyPrice: buy.askUsdt,
        sellPrice: sell.bidUsdt,
        currentNet: net,
        minVolume,
      };
      this.latest.set(key, event);
      this.events.push(event);
      this.found += 1;
      this.listener?.peaked(event);
      return;
    }
    if (event === undefined) return;
    event.currentNet = net;
    event.lastSampleAt = t;
    if (event.endedAt !== null) return;
    event.minVolume = minVolume;
    event.peakGross = max(event.peakGross, gross);
    if (net > event.peakNet) {
      event.peakNet = net;
      event.peakAt = t;
      event.buyPrice = buy.askUsdt;
      event.sellPrice = sell.bidUsdt;
      this.listener?.peaked(event);
    }
    if (net < CLOSE_NET_PERCENT) {
      event.endedAt = t;
      this.listener?.closed(event);
    }
  }

  private remember(key: string, net: number, t: number): void {
    const time = t - (t % SERIES_BUCKET_MS);
    let points = this.series.get(key);
    if (points === undefined) {
      points = [];
      this.series.set(key, points);
    }
    const last = points[points.length - 1];
    if (last !== undefined && last.time === time) {
      last.netPercent = max(last.netPercent, net);
      return;
    }
    points.push({ time, netPercent: net });
    while (points.length > 0 && points[0].time < t - SERIES_SPAN_MS) points.shift();
  }

  /** The route's net return over the last day, oldest first; empty for a route never sampled. */
  routeSeries(baseAsset: string, buy: string, sell: string, t: number): SpreadPoint[] {
    return (this.series.get(`${baseAsset}:${buy}:${sell}`) ?? [])
      .filter((point) => point.time >= t - SERIES_SPAN_MS)
      .map((point) => ({ time: point.time, netPercent: round4(point.netPercent) }));
  }

  private prune(t: number): void {
    this.events = this.events.filter((event) => (event.endedAt ?? t) >= t - RETAIN_MS);
    if (this.events.length > MAX_EVENTS) this.events = this.events.slice(-MAX_EVENTS);
    const kept = new Set(this.events);
    for (const [key, event] of this.latest) if (!kept.has(event)) this.latest.delete(key);
  }

  /**
   * Retained events ranked by what can still be earned: gaps that are still open (at least
   * LIVE_SHARE of their peak) first, then the rest, each by peak return.
   */
  recent(t: number): SpreadEventWire[] {
    const current = new Set(
      this.outside
        .status(t)
        .filter((venue) => venue.status === 'live')
        .map((venue) => venue.exchange),
    );
    const live = (event: SpreadEvent): number =>
      event.currentNet >= LIVE_SHARE * event.peakNet ? 1 : 0;
    return [...this.events]
      .sort((a, b) => live(b) - live(a) || b.peakNet - a.peakNet)
      .map((event) => ({
        baseAsset: event.coin.baseAsset,
        name: event.coin.nameKo,
        buyExchange: event.buyExchange,
        sellExchange: event.sellExchange,
        peakNetPercent: round4(event.peakNet),
        peakGrossPercent: round4(event.peakGross),
        buyPrice: roundSig(event.buyPrice),
        sellPrice: roundSig(event.sellPrice),
        currentNetPercent: round4(event.currentNet),
        durationMs: (event.endedAt ?? event.lastSampleAt) - event.startedAt,
        minVolume: round(event.minVolume),
        stale: !current.has(event.buyExchange) || !current.has(event.sellExchange),
      }));
  }

  stats(): SpreadStatsWire {
    const best = this.events.reduce((highest, event) => max(highest, event.peakNet), 0);
    return { opportunitiesFound: this.found, bestPercent: round4(best) };
  }
}
