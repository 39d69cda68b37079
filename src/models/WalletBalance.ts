/*
 * Decodes wallet balances and the portfolio summary that contains them, and offers numeric views
 * of their amounts. The records keep the texts as received; the small readers convert on each call
 * through decimalOrZero and store nothing, so the text remains the exact figure.
 */
import { decimalOrZero } from '@/models/decimal';
import { asArray, asObject, optionalString, requiredString, stringOr } from '@/models/json';

// One asset's balance. Amounts are decimal texts; `total` is never recomputed on the client.
export interface WalletBalance {
  readonly asset: string;
  readonly available: string;
  readonly locked: string;
  readonly staked: string;
  readonly total: string;
  /**
   * Null means no valuation was sent. balanceUsdValue turns that into 0, so look here to tell an
   * unvalued asset from a worthless one.
   */
  readonly usdValue: string | null;
  readonly iconUrl: string | null;
  readonly fullName: string | null;
}

// Portfolio totals plus the balances they were computed from.
export interface PortfolioSummary {
  readonly totalUsdValue: string;
  readonly totalBtcValue: string;
  readonly pnl24h: string;
  /** Percent, without the "%". */
  readonly pnlPct24h: string;
  readonly balances: readonly WalletBalance[];
}

/**
 * An absent `staked` becomes "0", while the optional texts become null.
 */
export function decodeWalletBalance(json: unknown): WalletBalance {
  const map = asObject(json, 'WalletBalance');
  return {
    asset: requiredString(map, 'asset', 'WalletBalance'),
    available: requiredString(map, 'available', 'WalletBalance'),
    locked: requiredString(map, 'locked', 'WalletBalance'),
    staked: stringOr(map, 'staked', 'WalletBalance', '0'),
    total: requiredString(map, 'total', 'WalletBalance'),
    usdValue: optionalString(map, 'usdValue', 'WalletBalance'),
    iconUrl: optionalString(map, 'iconUrl', 'WalletBalance'),
    fullName: optionalString(map, 'fullName', 'WalletBalance'),
  };
}

/**
 * The totals are read as sent and not checked against the sum of the balances. One balance that
 * fails to decode fails the whole summary.
 */
export function decodePortfolioSummary(json: unknown): PortfolioSummary {
  const map = asObject(json, 'PortfolioSummary');
  return {
    totalUsdValue: requiredString(map, 'totalUsdValue', 'PortfolioSummary'),
    totalBtcValue: requiredString(map, 'totalBtcValue', 'PortfolioSummary'),
    pnl24h: requiredString(map, 'pnl24h', 'PortfolioSummary'),
    pnlPct24h: requiredString(map, 'pnlPct24h', 'PortfolioSummary'),
    balances: asArray(map.balances, 'PortfolioSummary.balances').map(decodeWalletBalance),
  };
}

/**
 * The result is a floating-point number, which can drop digits of a long decimal text; take the
 * text itself where exact digits matter.
 */
export function balanceAvailable(balance: WalletBalance): number {
  return decimalOrZero(balance.available);
}

export function balanceTotal(balance: WalletBalance): number {
  return decimalOrZero(balance.total);
}

/** An absent value counts as "0". */
export function balanceUsdValue(balance: WalletBalance): number {
  return decimalOrZero(balance.usdValue ?? '0');
}

export function portfolioTotalUsd(portfolio: PortfolioSummary): number {
  return decimalOrZero(portfolio.totalUsdValue);
}

function portfolioPnl24h(portfolio: PortfolioSummary): number {
  return decimalOrZero(portfolio.pnl24h);
}

/**
 * Zero counts as positive, and so does a text that decimalOrZero reads as 0: "0" gives true,
 * "-0.01" gives false.
 */
export function isPortfolioPnlPositive(portfolio: PortfolioSummary): boolean {
  return portfolioPnl24h(portfolio) >= 0;
}
