import { AxiosError } from 'axios';

import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { fundsTexts } from '@/l10n/fixed/funds';
import { decimalOrZero, parseDecimal, shareRoundedDown } from '@/models/decimal';
import { isJsonObject } from '@/models/json';
import { errorText } from '@/services/apiErrors';
import { checkAddress, isDestinationTag } from '../../../shared/wallet/addressCheck';
import { isNetworkCode } from '../../../shared/wallet/networks';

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

/**
 * The address check: present, then the network's own format and checksum, by the same code the
 * service runs, so a mistyped address is caught before the confirmation sheet.
 */
export function addressProblem(
  address: string,
  network: string,
  l10n: Pick<
    AppLocalizations,
    'addressNotForNetwork' | 'addressChecksumFailed' | 'addressBadCharacters' | 'addressUnsupported'
  >,
): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return fundsTexts.addressRequired;
  if (!isNetworkCode(network)) return fundsTexts.addressMalformed;
  const problem = checkAddress(network, trimmed);
  if (problem === null) return null;
  switch (problem.kind) {
    case 'format':
      return l10n.addressNotForNetwork(network);
    case 'checksum':
      return l10n.addressChecksumFailed;
    case 'characters':
      return l10n.addressBadCharacters;
    case 'unsupported':
      return l10n.addressUnsupported;
  }
}

/** The memo is optional; when given on a network that carries one it must be a destination tag. */
export function memoProblem(memo: string, carriesMemo: boolean, invalid: string): string | null {
  const trimmed = memo.trim();
  if (trimmed === '' || !carriesMemo) return null;
  return isDestinationTag(trimmed) ? null : invalid;
}

/** The service's refusal in the user's language where it is one we know, otherwise its own text. */
export function withdrawalFailureText(failure: unknown, l10n: AppLocalizations): string {
  const code = refusalCode(failure);
  const known: Readonly<Record<string, string>> = {
    invalid_address: fundsTexts.addressMalformed,
    unsupported_network: l10n.withdrawalRefusedNetwork,
    below_minimum: l10n.withdrawalRefusedMinimum,
    insufficient_balance: l10n.insufficientBalance,
    daily_limit_exceeded: l10n.withdrawalRefusedDailyLimit,
    totp_required: fundsTexts.codeRequired,
    invalid_totp: l10n.withdrawalRefusedCode,
    too_many_attempts: l10n.withdrawalRefusedTooMany,
    idempotency_key_reused: l10n.withdrawalRefusedRetry,
  };
  return code !== null && Object.hasOwn(known, code) ? known[code] : errorText(failure);
}

function refusalCode(failure: unknown): string | null {
  if (!(failure instanceof AxiosError)) return null;
  const body: unknown = failure.response?.data;
  const error = isJsonObject(body) ? body.error : undefined;
  return isJsonObject(error) && typeof error.code === 'string' ? error.code : null;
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
