/*
 * Turns a fixed table of balances into wallet entries and wraps them in a portfolio summary whose
 * totals are written out by hand.
 */
import type { PortfolioSummary, WalletBalance } from '@/models/WalletBalance';

// The starting portfolio of the demonstration account. The five USD values add up to the total.
type Row = readonly [string, string, string, string, string, string, string];

/**
 * In each row total = available + locked + staked: for BTC 0.5214 + 0.05 + 0 = 0.5714.
 */
const ROWS: readonly Row[] = [
  ['BTC', '0.5214', '0.05', '0', '0.5714', '38921.40', 'Bitcoin'],
  ['ETH', '4.82', '0', '2.0', '6.82', '23474.62', 'Ethereum'],
  ['USDT', '12480.55', '520.00', '0', '13000.55', '13000.55', 'Tether'],
  ['OVN', '15000', '0', '10000', '25000', '6250.00', 'ORVEN Token'],
  ['SOL', '32.5', '0', '0', '32.5', '4485.00', 'Solana'],
];

export const DEMO_BALANCES: readonly WalletBalance[] = Object.freeze(
  ROWS.map(([asset, available, locked, staked, total, usdValue, fullName]): WalletBalance => ({
    asset,
    available,
    locked,
    staked,
    total,
    usdValue,
    iconUrl: null,
    fullName,
  })),
);

/**
 * Nothing here is computed, so a changed USD value in a row needs a new `totalUsdValue` too.
 */
export const DEMO_PORTFOLIO: PortfolioSummary = {
  totalUsdValue: '86131.57',
  totalBtcValue: '1.2645',
  pnl24h: '2841.22',
  pnlPct24h: '3.41',
  balances: DEMO_BALANCES,
};
