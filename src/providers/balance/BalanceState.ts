import { DEMO_BALANCES, DEMO_PORTFOLIO } from '@/config/demoDataWallet';
import { decimalOrZero } from '@/models/decimal';
import type { JsonObject } from '@/models/json';
import {
  balanceTotal,
  balanceUsdValue,
  portfolioTotalUsd,
  type PortfolioSummary,
  type WalletBalance,
} from '@/models/WalletBalance';

// The account balances. Every change is a new record that listeners hear about.
export interface BalanceState {
  readonly portfolio: PortfolioSummary | null;
  readonly balances: readonly WalletBalance[];
}

export const INITIAL_BALANCE_STATE: BalanceState = {
  portfolio: null,
  balances: [],
};

/** The portfolio's total when there is one, else the sum of the balances' USD values. */
export function totalUsdValue(state: BalanceState): number {
  if (state.portfolio) return portfolioTotalUsd(state.portfolio);
  return state.balances.reduce((sum, balance) => sum + balanceUsdValue(balance), 0);
}

export function nonZeroBalances(state: BalanceState): WalletBalance[] {
  return state.balances.filter((balance) => balanceTotal(balance) > 0);
}

/** The first balance of that asset in list order. */
export function balanceOf(state: BalanceState, asset: string): WalletBalance | null {
  return state.balances.find((balance) => balance.asset === asset) ?? null;
}

/** The demo data while the list is empty; otherwise the same state, so nothing is published. */
export function withDemoPortfolio(state: BalanceState): BalanceState {
  return state.balances.length === 0
    ? { ...state, portfolio: DEMO_PORTFOLIO, balances: DEMO_BALANCES }
    : state;
}

/** The private stream's messages that can be balance frames. */
export function isBalanceMessage(message: JsonObject): boolean {
  return (
    message.channel === 'user.balances' || (message.event !== undefined && message.event !== null)
  );
}

/**
 * One balance frame applied: the asset's amounts replaced (other fields kept), or a new balance at
 * the end. A frame that carries a value replaces it; one that does not keeps the last known value.
 * Null when the frame changes nothing: no event, or a malformed frame.
 */
export function applyBalanceFrame(state: BalanceState, message: JsonObject): BalanceState | null {
  const event = message.event;
  if (event === undefined || event === null || typeof event !== 'string') return null;
  const { asset, available, locked, total, usdValue } = message;
  if (typeof asset !== 'string' || typeof available !== 'string') return null;
  if (typeof locked !== 'string' || typeof total !== 'string') return null;
  if (usdValue !== undefined && usdValue !== null && typeof usdValue !== 'string') return null;
  const value = usdValue === undefined || usdValue === null ? {} : { usdValue };
  let found = false;
  const balances = state.balances.map((balance) => {
    if (balance.asset !== asset) return balance;
    found = true;
    return { ...balance, available, locked, total, ...value };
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
      ...value,
    });
  }
  return { ...state, balances };
}

const plusProfit = (text: string | null, profit: number) =>
  (decimalOrZero(text ?? '0') + profit).toFixed(2);

/** The simulated profit of one arbitrage in USDT, booked on the USDT balance and the portfolio. */
export function applyArbitrageProfit(state: BalanceState, profit: number): BalanceState {
  const base = withDemoPortfolio(state);
  const balances = base.balances.map((balance) =>
    balance.asset !== 'USDT'
      ? balance
      : {
          ...balance,
          available: plusProfit(balance.available, profit),
          total: plusProfit(balance.total, profit),
          usdValue: plusProfit(balance.usdValue, profit),
        },
  );
  const portfolio = base.portfolio && {
    ...base.portfolio,
    totalUsdValue: plusProfit(base.portfolio.totalUsdValue, profit),
    pnl24h: plusProfit(base.portfolio.pnl24h, profit),
    balances,
  };
  return { ...base, portfolio, balances };
}
