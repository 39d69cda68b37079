import { createStore, type StoreApi } from 'zustand/vanilla';

// The simulated USDT wallets of the four venues. They live in memory only and start afresh on
// every launch.
export const WALLET_VENUES = ['orven', 'upbit', 'binance', 'okx'] as const;
export type WalletVenue = (typeof WALLET_VENUES)[number];

export const INITIAL_TOTAL = 8000;
export const TRANSFER_FEE = 1;

export interface ExchangeWalletState {
  readonly balances: ReadonlyMap<string, number>;
  /** The signed change of each venue touched by the latest operation, and of no other. */
  readonly lastChanges: ReadonlyMap<string, number>;
  readonly tradeCount: number;
  readonly initialTotal: number;
}

export const INITIAL_EXCHANGE_WALLET_STATE: ExchangeWalletState = {
  balances: new Map([
    ['orven', 5000],
    ['upbit', 1000],
    ['binance', 1000],
    ['okx', 1000],
  ]),
  lastChanges: new Map(),
  tradeCount: 0,
  initialTotal: INITIAL_TOTAL,
};

export function walletOf(state: ExchangeWalletState, venue: string): number {
  return state.balances.get(venue) ?? 0;
}

export function walletTotal(state: ExchangeWalletState): number {
  let sum = 0;
  for (const value of state.balances.values()) sum += value;
  return sum;
}

export function walletTotalProfit(state: ExchangeWalletState): number {
  return walletTotal(state) - INITIAL_TOTAL;
}

export function walletReturnPercent(state: ExchangeWalletState): number {
  return (walletTotalProfit(state) / INITIAL_TOTAL) * 100;
}

export function walletAvgProfitPerTrade(state: ExchangeWalletState): number {
  return state.tradeCount === 0 ? 0 : walletTotalProfit(state) / state.tradeCount;
}

/** The two venues' new balances merge over the old ones; the change map names only those two. */
function moved(
  state: ExchangeWalletState,
  [from, fromChange]: readonly [string, number],
  [to, toChange]: readonly [string, number],
): Pick<ExchangeWalletState, 'balances' | 'lastChanges'> {
  const fromBalance = walletOf(state, from) + fromChange;
  const toBalance = walletOf(state, to) + toChange;
  return {
    balances: new Map([...state.balances, [from, fromBalance], [to, toBalance]]),
    lastChanges: new Map([
      [from, fromChange],
      [to, toChange],
    ]),
  };
}

/** Books one executed arbitrage, unchecked: both sides computed from the old balances. */
export function settle(
  state: ExchangeWalletState,
  buyVenue: string,
  sellVenue: string,
  amount: number,
  profit: number,
): ExchangeWalletState {
  return {
    ...state,
    ...moved(state, [buyVenue, -amount], [sellVenue, amount + profit]),
    tradeCount: state.tradeCount + 1,
  };
}

/** Moves USDT with the receiving side bearing the fee; refused moves return the same state. */
export function transfer(
  state: ExchangeWalletState,
  from: string,
  to: string,
  amount: number,
): ExchangeWalletState {
  if (!(amount > 0) || from === to || amount > walletOf(state, from)) return state;
  return { ...state, ...moved(state, [from, -amount], [to, amount - TRANSFER_FEE]) };
}

export interface ExchangeWalletStore extends ExchangeWalletState {
  settle(buyVenue: string, sellVenue: string, amount: number, profit: number): void;
  /** Refused moves (nothing to send, same venue, more than held) change nothing, silently. */
  transfer(from: string, to: string, amount: number): void;
}

export type ExchangeWalletNotifier = StoreApi<ExchangeWalletStore>;

export function createExchangeWalletNotifier(
  initial: ExchangeWalletState = INITIAL_EXCHANGE_WALLET_STATE,
): ExchangeWalletNotifier {
  return createStore<ExchangeWalletStore>()((set, get) => ({
    ...initial,
    settle: (buyVenue, sellVenue, amount, profit) =>
      set(settle(get(), buyVenue, sellVenue, amount, profit)),
    transfer: (from, to, amount) => {
      const next = transfer(get(), from, to, amount);
      if (next !== get()) set(next);
    },
  }));
}
