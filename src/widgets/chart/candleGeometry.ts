// Where each candle of the small canvas chart is drawn. Candles are spread evenly in list order.

/** A candle's prices, as the multi-exchange candles hold them. */
export interface PriceCandle {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

export interface CandleShape {
  readonly up: boolean;
  /** Horizontal centre of the wick and body. */
  readonly x: number;
  readonly wickTop: number;
  readonly wickBottom: number;
  readonly bodyLeft: number;
  readonly bodyTop: number;
  readonly bodyWidth: number;
  readonly bodyHeight: number;
}

const MIN_RANGE = 1e-12;

export function candleShapes(
  candles: readonly PriceCandle[],
  width: number,
  height: number,
): CandleShape[] {
  const n = candles.length;
  if (n === 0) return [];
  let top = -Infinity;
  let bottom = Infinity;
  for (const candle of candles) {
    if (candle.high > top) top = candle.high;
    if (candle.low < bottom) bottom = candle.low;
  }
  let range = top - bottom;
  if (range === 0 || Math.abs(range) < MIN_RANGE) range = 1;
  const y = (price: number) => height - ((price - bottom) / range) * height;
  const slot = width / n;
  const bodyWidth = Math.min(12, Math.max(1, slot * 0.6));
  return candles.map((candle, i) => {
    const x = slot * i + slot / 2;
    const bodyTop = y(Math.max(candle.open, candle.close));
    const bodyBottom = y(Math.min(candle.open, candle.close));
    return {
      up: candle.close >= candle.open,
      x,
      wickTop: y(candle.high),
      wickBottom: y(candle.low),
      bodyLeft: x - bodyWidth / 2,
      bodyTop,
      bodyWidth,
      // A flat body is still drawn, one unit high, downwards from its top.
      bodyHeight: Math.max(1, bodyBottom - bodyTop),
    };
  });
}
