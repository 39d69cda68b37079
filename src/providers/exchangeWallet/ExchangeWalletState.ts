// The simulated USDT wallets of the four venues. They live in memory only and start afresh on
// every launch.

export const WALLET_VENUES = ['orven', 'upbit', 'binance', 'okx'] as const;
export type WalletVenue = (typeof WALLET_VENUES)[number];

export const INITIAL_TOTAL = 8000;
export const TRANSFER_FEE = 1;

const INITIAL_BALANCES: ReadonlyMap<string, number> = new Map([
  ['orven', 5000],
  ['upbit', 1000],
  ['binance', 1000],
  ['okx', 1000],
]);

// Plain identity on purpose: every new record is a change.
export class ExchangeWalletState {
  readonly balances: ReadonlyMap<string, number>;
  /** The signed change of each venue touched by the latest operation. */
  readonly lastChanges: ReadonlyMap<string, number>;
  readonly tradeCount: number;
  readonly initialTotal = INITIAL_TOTAL;

  constructor(
    balances: ReadonlyMap<string, number> = INITIAL_BALANCES,
    lastChanges: ReadonlyMap<string, number> = new Map(),
    tradeCount = 0,
  ) {
    this.balances = balances;
    this.lastChanges = lastChanges;
    this.tradeCount = tradeCount;
    Object.freeze(this);
  }

  /** Updates merge over the old balances; the change map is replaced whole. */
  copyWith(
    updates: ReadonlyMap<string, number>,
    lastChanges: ReadonlyMap<string, number>,
    tradeCount?: number,
  ): ExchangeWalletState {
    return new ExchangeWalletState(
      new Map([...this.balances, ...updates]),
      lastChanges,
      tradeCount ?? this.tradeCount,
    );
  }

  of(venue: string): number {
    return this.balances.get(venue) ?? 0;
  }

  get total(): number {
    let sum = 0;
    for (const value of this.balances.values()) sum += value;
    return sum;
  }

  get totalProfit(): number {
    return this.total - INITIAL_TOTAL;
  }

  get returnPercent(): number {
    return ((this.total - INITIAL_TOTAL) / INITIAL_TOTAL) * 100;
  }

  get avgProfitPerTrade(): number {
    return this.tradeCount === 0 ? 0 : (this.total - INITIAL_TOTAL) / this.tradeCount;
  }
}

/** Books one executed arbitrage, unchecked: both sides computed from the old balances. */
export function settle(
  state: ExchangeWalletState,
  buyVenue: string,
  sellVenue: string,
  amount: number,
  profit: number,
): ExchangeWalletState {
  const buy = state.of(buyVenue) - amount;
  const sell = state.of(sellVenue) + amount + profit;
  return state.copyWith(
    new Map([
      [buyVenue, buy],
      [sellVenue, sell],
    ]),
    new Map([
      [buyVenue, -amount],
      [sellVenue, amount + profit],
    ]),
    state.tradeCount + 1,
  );
}

/** Moves USDT with the receiving side bearing the fee; refused moves return the same state. */
export function transfer(
  state: ExchangeWalletState,
  from: string,
  to: string,
  amount: number,
): ExchangeWalletState {
  if (!(amount > 0) || from === to || amount > state.of(from)) return state;
  return state.copyWith(
    new Map([
      [from, state.of(from) - amount],
      [to, state.of(to) + amount - TRANSFER_FEE],
    ]),
    new Map([
      [from, -amount],
      [to, amount - TRANSFER_FEE],
    ]),
  );
}
