import { assetName } from '@/config/assetNames';
import { portfolioPalette } from '@/config/theme/brandColors';
import type { Ticker } from '@/models/Ticker';
import { tickerChangePct, tickerLastPrice } from '@/models/Ticker';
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

/** The balance with its asset's display name when the service sent none. */
export function withAssetName(balance: WalletBalance): WalletBalance {
  if (balance.fullName !== null) return balance;
  const name = assetName(balance.asset);
  return name === null ? balance : { ...balance, fullName: name };
}

/**
 * The total card's BTC and 24 h line for an account the service gives no summary for: the total in
 * BTC at the house BTC price, and the 24 h change of each asset's dollar value by its house ticker
 * (an asset without a ticker, USDT among them, counts as unchanged). Null without a BTC price.
 */
export function derivedPortfolio(
  balances: readonly WalletBalance[],
  tickers: ReadonlyMap<string, Ticker>,
): PortfolioSummary | null {
  const btc = tickers.get('BTC_USDT');
  const btcPrice = btc === undefined ? 0 : tickerLastPrice(btc);
  if (!(btcPrice > 0)) return null;
  let total = 0;
  let pnl = 0;
  for (const balance of balances) {
    const value = balanceUsdValue(balance);
    total += value;
    const ticker = tickers.get(`${balance.asset}_USDT`);
    const change = ticker === undefined ? 0 : tickerChangePct(ticker);
    // The value a day ago was value / (1 + change); the difference is the day's gain or loss.
    if (change > -100) pnl += value - value / (1 + change / 100);
  }
  const before = total - pnl;
  return {
    totalUsdValue: fixed(total, 2),
    totalBtcValue: fixed(total / btcPrice, 4),
    pnl24h: fixed(pnl, 2),
    pnlPct24h: fixed(before > 0 ? (pnl / before) * 100 : 0, 2),
    balances,
  };
}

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
