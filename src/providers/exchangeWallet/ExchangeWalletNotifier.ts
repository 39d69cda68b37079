import { createStore, type StoreApi } from 'zustand/vanilla';

// The simulated USDT wallets of the four venues, kept on the device across launches (see
// walletStorage.ts) together with the latest transfers and settlements.
export const WALLET_VENUES = ['orven', 'upbit', 'binance', 'okx'] as const;

export const INITIAL_TOTAL = 8000;
export const TRANSFER_FEE = 1;

export type WalletMovementKind = 'transfer' | 'settlement';
export const WALLET_MOVEMENT_KINDS: readonly WalletMovementKind[] = ['transfer', 'settlement'];

/** One booked operation: a transfer (from, to) or a settled arbitrage (buy venue, sell venue). */
export interface WalletMovement {
  readonly kind: WalletMovementKind;
  readonly from: string;
  readonly to: string;
  /** Taken from `from`. */
  readonly amount: number;
  /** Credited to `to`: the amount less the fee, or the amount plus the profit. */
  readonly credited: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** The history keeps the latest movements only, so the stored record stays small. */
export const MOVEMENT_HISTORY_LIMIT = 100;

export interface ExchangeWalletState {
  readonly balances: ReadonlyMap<string, number>;
  /** The signed change of each venue touched by the latest operation, and of no other. */
  readonly lastChanges: ReadonlyMap<string, number>;
  readonly tradeCount: number;
  readonly initialTotal: number;
  /** Newest first. */
  readonly movements: readonly WalletMovement[];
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
  movements: [],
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

/**
 * The two venues' new balances merge over the old ones; the change map names only those two; the
 * movement goes to the front of the history.
 */
function moved(
  state: ExchangeWalletState,
  movement: WalletMovement,
): Pick<ExchangeWalletState, 'balances' | 'lastChanges' | 'movements'> {
  const { from, to, amount, credited } = movement;
  const fromBalance = walletOf(state, from) - amount;
  const toBalance = walletOf(state, to) + credited;
  return {
    balances: new Map([...state.balances, [from, fromBalance], [to, toBalance]]),
    lastChanges: new Map([
      [from, -amount],
      [to, credited],
    ]),
    movements: [movement, ...state.movements].slice(0, MOVEMENT_HISTORY_LIMIT),
  };
}

/** Books one executed arbitrage, unchecked: both sides computed from the old balances. */
function settle(
  state: ExchangeWalletState,
  buyVenue: string,
  sellVenue: string,
  amount: number,
  profit: number,
  at: number = Date.now(),
): ExchangeWalletState {
  const movement: WalletMovement = {
    kind: 'settlement',
    from: buyVenue,
    to: sellVenue,
    amount,
    credited: amount + profit,
    at,
  };
  return { ...state, ...moved(state, movement), tradeCount: state.tradeCount + 1 };
}

/** Moves USDT with the receiving side bearing the fee; refused moves return the same state. */
function transfer(
  state: ExchangeWalletState,
  from: string,
  to: string,
  amount: number,
  at: number = Date.now(),
): ExchangeWalletState {
  if (!(amount > 0) || from === to || amount > walletOf(state, from)) return state;
  const movement: WalletMovement = {
    kind: 'transfer',
    from,
    to,
    amount,
    credited: amount - TRANSFER_FEE,
    at,
  };
  return { ...state, ...moved(state, movement) };
}

export interface ExchangeWalletStore extends ExchangeWalletState {
  settle(buyVenue: string, sellVenue: string, amount: number, profit: number): void;
  /** Refused moves (nothing to send, same venue, more than held) change nothing, silently. */
  transfer(from: string, to: string, amount: number): void;
}

export type ExchangeWalletNotifier = StoreApi<ExchangeWalletStore>;

export function createExchangeWalletNotifier(
  initial: ExchangeWalletState = INITIAL_EXCHANGE_WALLET_STATE,
  clock: () => number = Date.now,
): ExchangeWalletNotifier {
  return createStore<ExchangeWalletStore>()((set, get) => ({
    ...initial,
    settle: (buyVenue, sellVenue, amount, profit) =>
      set(settle(get(), buyVenue, sellVenue, amount, profit, clock())),
    transfer: (from, to, amount) => {
      const next = transfer(get(), from, to, amount, clock());
      if (next !== get()) set(next);
    },
  }));
}

/** The state fields only, without the operations: what is stored and compared. */
export function exchangeWalletStateOf(store: ExchangeWalletState): ExchangeWalletState {
  const { balances, lastChanges, tradeCount, initialTotal, movements } = store;
  return { balances, lastChanges, tradeCount, initialTotal, movements };
}
