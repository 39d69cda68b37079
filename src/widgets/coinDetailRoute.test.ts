/*
 * Checks that coin detail arguments survive the trip through string query values, and what
 * replaces absent or unusable ones.
 */
import { coinDetailArgsOf, coinDetailHref } from '@/widgets/coinDetailRoute';

it('reads back what the opener passed, doubles unchanged', () => {
  const args = { ex: 'okx', symbol: 'PEPE/USDT', name: 'Pepe', price: 0.0000178, change: -3.05 };
  const href = coinDetailHref(args) as { params: Record<string, string> };
  expect(coinDetailArgsOf(href.params)).toEqual(args);
});

// Text that is not a number becomes null instead of NaN, and a repeated key counts with its first
// value.
it.each([
  [{}, { ex: 'upbit', symbol: 'BTC/KRW', name: null, price: null, change: null }],
  [
    { ex: 'binance', symbol: 'ETH/USDT', price: 'abc', change: ['1.5', '2'] },
    { ex: 'binance', symbol: 'ETH/USDT', name: null, price: null, change: 1.5 },
  ],
])('a location %p opens with %p', (params, args) => {
  expect(coinDetailArgsOf(params)).toEqual(args);
});
