/*
 * Checks the arbitrage figures against books small enough to work out by hand, and the choice of
 * transfer network against short lists and the venue table. The spread cases start from a route
 * with empty books and no fees and override only what they exercise. They cover a walk through
 * several levels, fees, books too thin for the size, and an empty side. The network cases need no
 * books, as the two functions are tested apart.
 */
import { executableSpread } from './executable';
import type { ExecutableInput } from './executable';
import { cheapestNetwork, venueNetworks } from './transferNetworks';
import type { VenueNetwork } from './transferNetworks';

/**
 * Overrides are spread last, so they win over the defaults. Left alone, the route has nothing to
 * buy or sell and costs nothing.
 */
const route = (overrides: Partial<ExecutableInput>): ExecutableInput => ({
  sizeUsdt: 10_000,
  asks: [],
  bids: [],
  buyFeePercent: 0,
  sellFeePercent: 0,
  network: { network: 'SOL', withdrawFee: 0 },
  ...overrides,
});

describe('executable spread at a size', () => {
  it('walks 10,000 USDT into the second ask level and the second bid level', () => {
    // 60 × 100 = 6,000 from the first level, the other 4,000 buys 32 at 125: 92 coins.
    // 2 go to the network; 50 sell at 140 (7,000) and 40 at 130 (5,200): 12,200.
    const figures = executableSpread(
      route({
        asks: [
          { price: 100, quantity: 60 },
          { price: 125, quantity: 100 },
        ],
        bids: [
          { price: 140, quantity: 50 },
          { price: 130, quantity: 100 },
        ],
        buyFeePercent: 0.1,
        sellFeePercent: 0.05,
        network: { network: 'SOL', withdrawFee: 2 },
      }),
    );
    // Averages keep ten significant digits: 10,000 / 92 and 12,200 / 90. The other figures are
    // priced at the best levels: network fee 2 × 140, buy slippage 10,000 − 92 × 100, sell
    // slippage 90 × 140 − 12,200, gross 92 × 40.
    expect(figures).toEqual({
      filledUsdt: 10_000,
      complete: true,
      quantity: 92,
      buyAvgPrice: 108.6956522,
      sellAvgPrice: 135.5555556,
      buyBestPrice: 100,
      sellBestPrice: 140,
      buyFeeUsdt: 10,
      sellFeeUsdt: 6.1,
      networkFeeUsdt: 280,
      buySlippageUsdt: 800,
      sellSlippageUsdt: 400,
      grossUsdt: 3680,
      // 12,200 − 6.10 − 10,000 − 10.00; also 3,680 − 800 − 400 − 280 − 10.00 − 6.10.
      netUsdt: 2183.9,
      netPercent: 21.839,
    });
  });

  it('takes both taker fees and the withdrawal fee off the total, to the cent', () => {
    // 100 coins at 100; 0.5 leave as the withdrawal fee; 99.5 sell at 101 = 10,049.50.
    // Fees 10.00 (buy) and 10.0495 (sell): net 29.4505.
    const figures = executableSpread(
      route({
        asks: [{ price: 100, quantity: 1000 }],
        bids: [{ price: 101, quantity: 1000 }],
        buyFeePercent: 0.1,
        sellFeePercent: 0.1,
        network: { network: 'ERC20', withdrawFee: 0.5 },
      }),
    );
    // Net is rounded once, from unrounded fees: 29.4505 gives 29.45, whereas subtracting the
    // displayed 10.05 would also start from a rounded figure. The network fee is 0.5 × 101, and a
    // single level on each side leaves no slippage.
    expect(figures).toMatchObject({
      quantity: 100,
      buyFeeUsdt: 10,
      sellFeeUsdt: 10.05,
      networkFeeUsdt: 50.5,
      grossUsdt: 100,
      buySlippageUsdt: 0,
      sellSlippageUsdt: 0,
      netUsdt: 29.45,
      netPercent: 0.2945,
    });
  });

  // First row: 40 coins of bids plus 1 for the network cap the purchase at 41, costing 30 × 100 +
  // 11 × 101 = 4,111; 40 × 110 = 4,400 comes back, net 289. Second row: all 50 coins cost 5,020,
  // and 49 × 110 = 5,390 leaves 370.
  it.each([
    // Asks hold 5,020 USDT; bids take 40 coins; 1 coin is the network fee.
    ['the bids', [{ price: 110, quantity: 40 }], 4111, 41, 289],
    // Bids deep enough: every ask is bought.
    ['the asks', [{ price: 110, quantity: 1000 }], 5020, 50, 370],
  ])(
    'reports how much fills when a size is larger than both books, limited by %s',
    (_limit, bids, filled, quantity, net) => {
      const figures = executableSpread(
        route({
          sizeUsdt: 100_000,
          asks: [
            { price: 100, quantity: 30 },
            { price: 101, quantity: 20 },
          ],
          bids,
          network: { network: 'SOL', withdrawFee: 1 },
        }),
      );
      expect(figures).toMatchObject({
        filledUsdt: filled,
        complete: false,
        quantity,
        netUsdt: net,
      });
      // The code rounds the percentage to four decimals, so the exact quotient is compared to
      // three.
      expect(figures.netPercent).toBeCloseTo((net / filled) * 100, 3);
    },
  );

  // There is a bid but no ask, so nothing is bought. The percentage is null because there is no
  // cost to divide by.
  it('fills nothing on an empty book', () => {
    const figures = executableSpread(route({ bids: [{ price: 1, quantity: 1 }] }));
    expect(figures).toMatchObject({ filledUsdt: 0, complete: false, netUsdt: 0, netPercent: null });
  });
});

describe('cheapest network open both ways', () => {
  // `open` is about withdrawals and `deposit` about deposits; both default to true, so a row names
  // only what it closes.
  const net = (
    network: string,
    withdrawFee: number,
    open = true,
    deposit = true,
  ): VenueNetwork => ({
    network,
    withdrawFee,
    withdrawOpen: open,
    depositOpen: deposit,
  });

  // Withdrawals count on the `from` side and deposits on the `to` side. In the second row ARB has
  // the lower fee but no counterpart, so ERC20 wins.
  it.each([
    [
      'the cheaper of two shared networks',
      [net('ERC20', 2), net('ARB', 0.5)],
      [net('ERC20', 3), net('ARB', 1)],
      'ARB',
    ],
    [
      'a network only one side offers is passed over',
      [net('ERC20', 2), net('ARB', 0.5)],
      [net('ERC20', 3)],
      'ERC20',
    ],
    ['withdrawals closed on the buying venue', [net('SOL', 0.01, false)], [net('SOL', 0.01)], null],
    [
      'deposits closed on the selling venue',
      [net('SOL', 0.01)],
      [net('SOL', 0.01, true, false)],
      null,
    ],
    ['no network in common', [net('BEP20', 0.1)], [net('ERC20', 0.1)], null],
  ])('%s', (_case, from, to, expected) => {
    expect(cheapestNetwork(from, to)?.network ?? null).toBe(expected);
  });

  it('follows the venue table: ETH moves on Arbitrum between Binance and OKX, on its own chain to Upbit', () => {
    const eth = (
      from: 'binance' | 'okx' | 'upbit',
      to: 'binance' | 'okx' | 'upbit',
    ): string | null =>
      cheapestNetwork(venueNetworks(from, 'ETH'), venueNetworks(to, 'ETH'))?.network ?? null;
    // These expectations rest on the venue table's data, so an edit to its ETH or ONDO entries can
    // change them without any change to the selection logic.
    expect([eth('binance', 'okx'), eth('binance', 'upbit'), eth('upbit', 'okx')]).toEqual([
      'ARB',
      'ETH',
      'ETH',
    ]);
    // Upbit and OKX have ONDO's wallets shut, so no route touches them.
    expect(cheapestNetwork(venueNetworks('binance', 'ONDO'), venueNetworks('upbit', 'ONDO'))).toBe(
      null,
    );
  });
});
