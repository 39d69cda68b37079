// Wire records of the house pairs: the 24-hour ticker, candles and the multi-exchange ticker row.
import { coinOf } from '../coins';
import type { ExchangeTickerWire } from '../wire';
import type { HouseExchange, PairState } from './houseExchange';
import type { Kline } from './history';
import { unitsToNumber } from './units';

const { max, min } = Math;

const DAY = 86_400_000;

/**
 * Prices are text at the pair's own decimals and volumes text at two, while the timestamp stays a
 * number.
 */
export interface TickerWire {
  symbol: string;
  lastPrice: string;
  priceChangePct24h: string;
  high24h: string;
  low24h: string;
  volume24h: string;
  timestamp: number;
  quoteVolume24h: string | null;
  baseAsset: string;
  quoteAsset: string;
}

/**
 * Plain decimal numbers, already converted from book units and not yet rounded, so each wire
 * record can round them its own way.
 */
export interface DayFigures {
  last: number;
  open: number;
  high: number;
  low: number;
  volume: number;
  quoteVolume: number;
}

/**
 * Both ticker forms take their figures from here, so they agree for the same state and t.
 */
export function dayFigures(state: PairState, t: number): DayFigures {
  const last = unitsToNumber(state.last);
  // The window rolls with t rather than following calendar days. Its end is exclusive, so t + 1
  // keeps a trade booked at t itself. The 48 samples apply to the part before service start: a
  // full day there is read every 30 minutes.
  const span = state.history.span(t - DAY, t + 1, 48);
  // With nothing recorded in the window the day is flat at the last price, which makes the change
  // 0.
  if (span === null) return { last, open: last, high: last, low: last, volume: 0, quoteVolume: 0 };
  // The last price can lie outside the span, so high and low are widened to hold it: a span high
  // of 101 with last 102 gives 102.
  return {
    last,
    open: span.open,
    high: max(span.high, last),
    low: min(span.low, last),
    volume: span.volume,
    quoteVolume: span.quoteVolume,
  };
}

export function changePercent(figures: DayFigures): number {
  // Open 200 and last 210 give 5; an open of 0 gives 0 instead of a division by zero.
  return figures.open > 0 ? ((figures.last - figures.open) / figures.open) * 100 : 0;
}

export function houseTicker(state: PairState, t: number): TickerWire {
  const day = dayFigures(state, t);
  const decimals = state.pairDef.priceDecimals;
  return {
    symbol: state.pairDef.symbol,
    lastPrice: day.last.toFixed(decimals),
    priceChangePct24h: changePercent(day).toFixed(2),
    high24h: day.high.toFixed(decimals),
    low24h: day.low.toFixed(decimals),
    volume24h: day.volume.toFixed(2),
    timestamp: t,
    quoteVolume24h: day.quoteVolume.toFixed(2),
    baseAsset: state.pairDef.baseAsset,
    quoteAsset: state.pairDef.quoteAsset,
  };
}

/** The house pair as a row of the multi-exchange ticker lists. */
export function houseExchangeTicker(
  exchange: HouseExchange,
  state: PairState,
  t: number,
): ExchangeTickerWire {
  const day = dayFigures(state, t);
  const coin = coinOf(state.pairDef.baseAsset);
  // An empty book side has no best price and goes out as 0 below.
  const bid = state.book.bids.bestPrice();
  const ask = state.book.asks.bestPrice();
  return {
    exchange: 'orven',
    symbol: `${state.pairDef.baseAsset}/${state.pairDef.quoteAsset}`,
    baseAsset: state.pairDef.baseAsset,
    quoteAsset: state.pairDef.quoteAsset,
    last: day.last,
    bid: bid === undefined ? 0 : unitsToNumber(bid),
    ask: ask === undefined ? 0 : unitsToNumber(ask),
    volume24h: Number(day.volume.toFixed(4)),
    quoteVolume24h: Number(day.quoteVolume.toFixed(2)),
    change24hPercent: Number(changePercent(day).toFixed(2)),
    baseAssetName: coin?.nameKo ?? null,
    marketGroup: state.pairDef.quoteAsset,
    category: coin?.category ?? null,
    usdtLast: day.last,
    fxRate: 1,
    updatedAt: t,
    stale: false,
  };
}

/** A house candle as the chart and the candle channel read it; prices keep the pair's decimals. */
export function klineWire(state: PairState, kline: Kline): Record<string, number> {
  // At least four decimals are kept: with two price decimals, 1.23456 still becomes 1.2346.
  const round = (value: number): number =>
    Number(value.toFixed(max(state.pairDef.priceDecimals, 4)));
  return {
    timestamp: kline.timestamp,
    open: round(kline.open),
    high: round(kline.high),
    low: round(kline.low),
    close: round(kline.close),
    volume: Number(kline.volume.toFixed(4)),
  };
}
