import { fundsTexts } from '@/l10n/fixed/funds';
import { decimalOrZero, parseDecimal, shareRoundedDown } from '@/models/decimal';

/** Network codes offered for every asset, in this order, with the fee text shown for each. */
export const WITHDRAW_NETWORKS: readonly (readonly [code: string, fee: string])[] = [
  ['ERC20', '0.005 ETH'],
  ['TRC20', '1 USDT'],
  ['BEP20', '0.0005 BNB'],
  ['BTC', '0.0002 BTC'],
  ['SOL', '0.01 SOL'],
  ['ARB', '0.001 ETH'],
];

export const DEFAULT_WITHDRAW_NETWORK = 'ERC20';

export function feeText(network: string): string {
  return WITHDRAW_NETWORKS.find(([code]) => code === network)?.[1] ?? 'N/A';
}

export const minimumWithdrawalText = (asset: string): string => `0.001 ${asset}`;
export const DAILY_LIMIT_TEXT = '$50,000';

export const PERCENT_SHORTCUTS = [25, 50, 75, 100] as const;

/**
 * A shortcut's amount: that share of the available balance, rounded down to exactly 8 decimals, so
 * Max never asks for more than there is.
 */
export function shortcutAmount(available: string, percent: number = 100): string {
  const exact = shareRoundedDown(available, percent, 8);
  if (exact !== null) return exact;
  const share = (decimalOrZero(available) * percent) / 100;
  return (Math.floor(share * 1e8) / 1e8).toFixed(8);
}

/** The address check: only emptiness and length, counting the spaces around it as typed. */
export function addressProblem(address: string): string | null {
  if (address.trim() === '') return fundsTexts.addressRequired;
  if (address.length < 20) return fundsTexts.addressMalformed;
  return null;
}

/** The amount check in its order; the last message is the caller's (a catalog text). */
export function amountProblem(
  amount: string,
  available: number,
  insufficientBalance: string,
): string | null {
  if (amount === '') return fundsTexts.amountRequired;
  const value = parseDecimal(amount);
  if (value === null || value <= 0) return fundsTexts.amountInvalid;
  if (value > available) return insufficientBalance;
  return null;
}
