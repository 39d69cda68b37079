import { DEMO_BALANCES, DEMO_PORTFOLIO } from '@/config/demoDataWallet';
import { decimalOrZero } from '@/models/decimal';
import type { JsonObject } from '@/models/json';
import {
  balanceUsdValue,
  balanceTotal,
  portfolioTotalUsd,
  type PortfolioSummary,
  type WalletBalance,
} from '@/models/WalletBalance';

// Plain identity on purpose: every new record is a change that listeners hear about.
export class BalanceState {
  readonly portfolio: PortfolioSummary | null;
  readonly balances: readonly WalletBalance[];
  /** Nothing sets it; kept because screens read it. */
  readonly isLoading: boolean;

  constructor(portfolio: PortfolioSummary | null = null, balances: readonly WalletBalance[] = []) {
    this.portfolio = portfolio;
    this.balances = Object.freeze([...balances]);
    this.isLoading = false;
    Object.freeze(this);
  }

  /** A new list; the portfolio is kept unless a new one is given. The copy is never loading. */
  copyWith(balances: readonly WalletBalance[], portfolio?: PortfolioSummary | null): BalanceState {
    return new BalanceState(portfolio === undefined ? this.portfolio : portfolio, balances);
  }

  /** The portfolio's total when there is one, else the sum of the balances' USD values. */
  get totalUsdValue(): number {
    if (this.portfolio) return portfolioTotalUsd(this.portfolio);
    return this.balances.reduce((sum, balance) => sum + balanceUsdValue(balance), 0);
  }

  get nonZeroBalances(): WalletBalance[] {
    return this.balances.filter((balance) => balanceTotal(balance) > 0);
  }

  /** The first balance of that asset in list order. */
  balanceOf(asset: string): WalletBalance | null {
    return this.balances.find((balance) => balance.asset === asset) ?? null;
  }
}

export function withDemoPortfolio(state: BalanceState): BalanceState {
  return state.balances.length === 0 ? state.copyWith(DEMO_BALANCES, DEMO_PORTFOLIO) : state;
}

/** The private stream's messages that can be balance frames. */
export function isBalanceMessage(message: JsonObject): boolean {
  return (
    message.channel === 'user.balances' || (message.event !== undefined && message.event !== null)
  );
}

/**
 * One balance frame applied: the asset's amounts replaced (other fields kept), or a new balance at
 * the end. Null when the frame changes nothing: no event, or a malformed frame.
 */
export function applyBalanceFrame(state: BalanceState, message: JsonObject): BalanceState | null {
  const event = message.event;
  if (event === undefined || event === null || typeof event !== 'string') return null;
  const { asset, available, locked, total } = message;
  if (typeof asset !== 'string' || typeof available !== 'string') return null;
  if (typeof locked !== 'string' || typeof total !== 'string') return null;
  let found = false;
  const balances = state.balances.map((balance) => {
    if (balance.asset !== asset) return balance;
    found = true;
    return { ...balance, available, locked, total };
  });
  if (!found) {
    balances.push({
      asset,
      available,
      locked,
      staked: '0',
      total,
      usdValue: null,
      iconUrl: null,
      fullName: null,
    });
  }
  return state.copyWith(balances);
}

const plus = (text: string | null, profit: number) =>
  (decimalOrZero(text ?? '0') + profit).toFixed(2);

/** The simulated profit of one arbitrage in USDT, booked on the USDT balance and the portfolio. */
export function applyArbitrageProfit(state: BalanceState, profit: number): BalanceState {
  const base = withDemoPortfolio(state);
  const balances = base.balances.map((balance) =>
    balance.asset !== 'USDT'
      ? balance
      : {
          ...balance,
          available: plus(balance.available, profit),
          total: plus(balance.total, profit),
          usdValue: plus(balance.usdValue, profit),
        },
  );
  const portfolio = base.portfolio
    ? {
        ...base.portfolio,
        totalUsdValue: plus(base.portfolio.totalUsdValue, profit),
        pnl24h: plus(base.portfolio.pnl24h, profit),
        balances,
      }
    : null;
  return base.copyWith(balances, portfolio);
}
