import { portfolioPalette } from '@/config/theme/brandColors';
import type { Ticker } from '@/models/Ticker';
import { tickerChangePct } from '@/models/Ticker';
import {
  balanceUsdValue,
  isPortfolioPnlPositive,
  type PortfolioSummary,
  type WalletBalance,
} from '@/models/WalletBalance';
import { fixed } from '@/util/format';

// The wallet tab's rules apart from its layout: the asset list, dollar amounts, the ring.

export interface AssetFilter {
  readonly hideSmall: boolean;
  readonly query: string;
}

/** Balances worth at most this many dollars count as small. */
const SMALL_BALANCE_USD = 1;

/** Filtered by worth and by the query (code or full name), highest dollar value first. */
export function assetList(
  balances: readonly WalletBalance[],
  { hideSmall, query }: AssetFilter,
): WalletBalance[] {
  let list = [...balances];
  if (hideSmall) list = list.filter((balance) => balanceUsdValue(balance) > SMALL_BALANCE_USD);
  if (query !== '') {
    const needle = query.toUpperCase();
    list = list.filter(
      (balance) =>
        balance.asset.toUpperCase().includes(needle) ||
        (balance.fullName !== null && balance.fullName.toUpperCase().includes(needle)),
    );
  }
  return list.sort((a, b) => balanceUsdValue(b) - balanceUsdValue(a));
}

/** Two decimals, millions as "M", no separators; the caller puts "$" in front. */
export function formatUsd(amount: number): string {
  return amount >= 1_000_000 ? `${fixed(amount / 1_000_000, 2)}M` : fixed(amount, 2);
}

export const HIDDEN_AMOUNT = '********';

/** "24h: +$2841.22 (3.41%)" */
export function pnlBadgeText(portfolio: PortfolioSummary): string {
  const sign = isPortfolioPnlPositive(portfolio) ? '+' : '';
  return `24h: ${sign}$${portfolio.pnl24h} (${portfolio.pnlPct24h}%)`;
}

/** The 24 h change of the asset's USDT pair, or null when the ticker table has none. */
export function assetChange(
  tickers: ReadonlyMap<string, Ticker>,
  asset: string,
): { readonly text: string; readonly up: boolean } | null {
  const ticker = tickers.get(`${asset}_USDT`);
  if (ticker === undefined) return null;
  const change = tickerChangePct(ticker);
  return { text: `${change >= 0 ? '+' : ''}${fixed(change, 2)}%`, up: change >= 0 };
}

export interface RingSection {
  readonly value: number;
  /** A palette colour, or null for the remainder, which takes the theme's divider colour. */
  readonly color: string | null;
}

export interface LegendLine {
  readonly asset: string;
  readonly color: string;
  readonly share: string;
}

export interface Allocation {
  readonly sections: readonly RingSection[];
  readonly legend: readonly LegendLine[];
}

const RING_ASSETS = 5;

/** The first five non-zero balances in list order, plus what the rest of the total is worth. */
export function allocation(nonZero: readonly WalletBalance[], total: number): Allocation | null {
  const top = nonZero.slice(0, RING_ASSETS);
  if (top.length === 0 || !(total > 0)) return null;
  const sections: RingSection[] = top.map((balance, index) => ({
    value: balanceUsdValue(balance),
    color: portfolioPalette[index],
  }));
  const rest = total - sections.reduce((sum, section) => sum + section.value, 0);
  if (rest > 0) sections.push({ value: rest, color: null });
  const legend = top.map((balance, index) => ({
    asset: balance.asset,
    color: portfolioPalette[index],
    share: `${fixed((balanceUsdValue(balance) / total) * 100, 1)}%`,
  }));
  return { sections, legend };
}

/** The first two characters of the code, the whole code when shorter. */
export function coinInitials(asset: string): string {
  return asset.slice(0, 2);
}
