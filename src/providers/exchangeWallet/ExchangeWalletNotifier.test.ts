import { ExchangeWalletNotifier } from '@/providers/exchangeWallet/ExchangeWalletNotifier';

let wallets: ExchangeWalletNotifier;
beforeEach(() => {
  wallets = new ExchangeWalletNotifier();
});

it('starts at 8000 USDT over four venues with no changes', () => {
  const { state } = wallets;
  expect([...state.balances]).toEqual([
    ['orven', 5000],
    ['upbit', 1000],
    ['binance', 1000],
    ['okx', 1000],
  ]);
  expect([state.total, state.totalProfit, state.returnPercent, state.avgProfitPerTrade]).toEqual([
    8000, 0, 0, 0,
  ]);
  expect(state.lastChanges.size).toBe(0);
});

it('transfers with the fee borne by the receiving side', () => {
  wallets.transfer('orven', 'upbit', 100);
  const { state } = wallets;
  expect([state.of('orven'), state.of('upbit'), state.total, state.tradeCount]).toEqual([
    4900, 1099, 7999, 0,
  ]);
  expect(state.returnPercent.toFixed(2)).toBe('-0.01');
  expect([...state.lastChanges]).toEqual([
    ['orven', -100],
    ['upbit', 99],
  ]);
});

it.each([
  ['more than held', 'upbit', 'okx', 1000.5],
  ['the same venue', 'orven', 'orven', 10],
  ['nothing', 'orven', 'okx', 0],
  ['a negative amount', 'orven', 'okx', -5],
])('refuses to send %s, publishing nothing', (_, from, to, amount) => {
  const before = wallets.state;
  wallets.transfer(from, to, amount);
  expect(wallets.state).toBe(before);
});

it('settles an arbitrage from the old balances and counts it', () => {
  wallets.transfer('orven', 'upbit', 100);
  wallets.settle('upbit', 'binance', 500, 2.5);
  const { state } = wallets;
  expect([state.of('upbit'), state.of('binance'), state.tradeCount]).toEqual([599, 1502.5, 1]);
  expect([...state.lastChanges]).toEqual([
    ['upbit', -500],
    ['binance', 502.5],
  ]);
  expect(state.avgProfitPerTrade).toBe(1.5);
  wallets.settle('okx', 'okx', 10, 1);
  expect(wallets.state.of('okx')).toBe(1011);
});
