/*
 * Exercises the simulated venue wallets through the store's own operations: the opening balances,
 * transfers with their fee, refused transfers, settlements and the history limit. Every test
 * starts from a new store with a fixed clock, so movement times can be compared exactly.
 */
import {
  createExchangeWalletNotifier,
  MOVEMENT_HISTORY_LIMIT,
  walletAvgProfitPerTrade,
  walletOf,
  walletReturnPercent,
  walletTotal,
  walletTotalProfit,
  type ExchangeWalletNotifier,
} from '@/providers/exchangeWallet/ExchangeWalletNotifier';

let wallets: ExchangeWalletNotifier;

beforeEach(() => {
  // The shared default state can be reused between tests because operations build new maps and
  // arrays and leave the old ones untouched.
  wallets = createExchangeWalletNotifier(undefined, () => 1_700_000_000_000);
});

/**
 * Read anew on each call, since an operation publishes a new record and an earlier one keeps its
 * old values.
 */
const state = () => wallets.getState();

it('starts at 8000 USDT over four venues with no changes', () => {
  expect([...state().balances]).toEqual([
    ['orven', 5000],
    ['upbit', 1000],
    ['binance', 1000],
    ['okx', 1000],
  ]);
  expect([
    walletTotal(state()),
    walletTotalProfit(state()),
    walletReturnPercent(state()),
    walletAvgProfitPerTrade(state()),
  ]).toEqual([8000, 0, 0, 0]);
  expect(state().lastChanges.size).toBe(0);
});

it('transfers with the fee borne by the receiving side', () => {
  state().transfer('orven', 'upbit', 100);
  expect([
    walletOf(state(), 'orven'),
    walletOf(state(), 'upbit'),
    walletTotal(state()),
    state().tradeCount,
  ]).toEqual([4900, 1099, 7999, 0]);
  // The fee of 1 leaves 7999, and -1 / 8000 * 100 is -0.0125, shown as -0.01.
  expect(walletReturnPercent(state()).toFixed(2)).toBe('-0.01');
  expect([...state().lastChanges]).toEqual([
    ['orven', -100],
    ['upbit', 99],
  ]);
  expect(state().movements).toEqual([
    {
      kind: 'transfer',
      from: 'orven',
      to: 'upbit',
      amount: 100,
      credited: 99,
      at: 1_700_000_000_000,
    },
  ]);
});

it.each([
  ['more than held', 'upbit', 'okx', 1000.5],
  ['the same venue', 'orven', 'orven', 10],
  ['nothing', 'orven', 'okx', 0],
  ['a negative amount', 'orven', 'okx', -5],
])('refuses to send %s, publishing nothing', (_, from, to, amount) => {
  const before = state();
  state().transfer(from, to, amount);
  // The very same object shows that the store was not set, so listeners heard nothing.
  expect(state()).toBe(before);
});

it('settles an arbitrage from the old balances and counts it', () => {
  state().transfer('orven', 'upbit', 100);
  state().settle('upbit', 'binance', 500, 2.5);
  // The transfer left upbit 1099, so 1099 - 500 = 599, and binance gets 1000 + 500 + 2.5.
  expect([walletOf(state(), 'upbit'), walletOf(state(), 'binance'), state().tradeCount]).toEqual([
    599, 1502.5, 1,
  ]);
  expect([...state().lastChanges]).toEqual([
    ['upbit', -500],
    ['binance', 502.5],
  ]);
  // The total is 8000 - 1 + 2.5 = 8001.5 over one trade: transfer fees lower the average, though
  // transfers are not counted as trades.
  expect(walletAvgProfitPerTrade(state())).toBe(1.5);
  expect(state().movements.map(({ kind, credited }) => [kind, credited])).toEqual([
    ['settlement', 502.5],
    ['transfer', 99],
  ]);
  state().settle('okx', 'okx', 10, 1);
  expect(walletOf(state(), 'okx')).toBe(1011);
});

it('keeps only the latest movements', () => {
  for (let i = 0; i < MOVEMENT_HISTORY_LIMIT + 5; i++) state().transfer('orven', 'okx', 2);
  expect(state().movements).toHaveLength(MOVEMENT_HISTORY_LIMIT);
  // Each transfer of 2 credits 1 after the fee. All 105 reach the balance, although only 100 stay
  // in the history.
  expect(walletOf(state(), 'okx')).toBe(1000 + (MOVEMENT_HISTORY_LIMIT + 5));
});
