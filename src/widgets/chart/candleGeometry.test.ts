/*
 * Checks candleShapes with small lists and round canvas sizes, so each expected coordinate can be
 * worked out by hand. Heights count downwards from the top, so a higher price has a smaller value.
 */
import { candleShapes } from '@/widgets/chart/candleGeometry';

const candle = (open: number, high: number, low: number, close: number) => ({
  open,
  high,
  low,
  close,
});

it('draws nothing without candles', () => {
  expect(candleShapes([], 300, 180)).toEqual([]);
});

// Prices span 0 to 20 over a height of 100, so one price unit is 5 high: the close of 15 lands at
// 100 - 75 = 25 and the open of 10 at 50, which leaves a body of 25.
it('maps prices between the lowest low and the highest high onto the height', () => {
  const [rise, fall] = candleShapes([candle(10, 20, 0, 15), candle(15, 16, 5, 5)], 200, 100);
  expect(rise).toMatchObject({ up: true, x: 50, wickTop: 0, wickBottom: 100, bodyTop: 25 });
  expect(rise.bodyHeight).toBeCloseTo(25);
  expect(fall).toMatchObject({ up: false, x: 150, wickTop: 20, bodyTop: 25, bodyHeight: 50 });
});

// With no spread the range is taken as 1 instead of dividing by zero, so each price equals the
// lowest low and lands at the full height.
it('draws flat candles as one-high bodies at the bottom edge', () => {
  const shapes = candleShapes([candle(5, 5, 5, 5), candle(5, 5, 5, 5)], 100, 180);
  for (const shape of shapes) {
    expect(shape).toMatchObject({ up: true, bodyTop: 180, bodyHeight: 1, wickTop: 180 });
  }
});

// Dividing by the real spread of about 1e-13 would stretch this candle over the whole height; with
// the range set to 1 it stays at the bottom.
it('treats a range below 1e-12 as flat', () => {
  const [shape] = candleShapes([candle(1, 1 + 1e-13, 1, 1)], 10, 100);
  expect(shape.bodyTop).toBeCloseTo(100, 6);
});

// A body takes 0.6 of its slot, held between 1 and 12: one candle would get 60 and is cut to 12,
// ten get 6, and a thousand would get 0.06 and are raised to 1.
it.each([
  [1, 12],
  [10, 6],
  [1000, 1],
])('%p candles on 100 wide get bodies %p wide', (count, width) => {
  const shapes = candleShapes(
    Array.from({ length: count }, () => candle(1, 2, 0, 1.5)),
    100,
    50,
  );
  expect(shapes[0].bodyWidth).toBe(width);
  expect(shapes[0].bodyLeft).toBeCloseTo(shapes[0].x - width / 2);
});
