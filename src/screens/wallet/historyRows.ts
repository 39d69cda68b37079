/*
 * Turns withdrawals and wallet movements into one row shape that a history list can show without
 * knowing where a row came from. useHistoryRows picks the source by kind: withdrawals come page by
 * page from a query, transfers from wallet state that is already at hand, and deposits give an
 * empty list. Amounts and status become text here, while the time stays a Date for historyTime to
 * format.
 */
import { useInfiniteQuery } from '@tanstack/react-query';

import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { historyTexts, walletVenueName } from '@/l10n/fixed/wallet';
import { shortAddress, type Withdrawal } from '@/models/Withdrawal';
import { currentUserSelector, useAuthState } from '@/providers/auth/authProvider';
import type { WalletMovement } from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import {
  useExchangeWalletState,
  walletMovementsSelector,
} from '@/providers/exchangeWallet/exchangeWalletProvider';
import {
  hasServiceHistory,
  withdrawalHistoryQueryOptions,
} from '@/providers/walletHistory/withdrawalHistoryQueries';
import { fixed } from '@/util/format';

export type TransactionKind = 'deposit' | 'withdrawal' | 'transfer';

/** One listed transaction, ready to show. */
export interface HistoryRow {
  readonly key: string;
  readonly title: string;
  readonly detail: string;
  readonly amount: string;
  /** A second amount line under the first, such as what arrived. */
  readonly credited: string | null;
  readonly status: string | null;
  readonly time: Date;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Local time as "2025-06-15 14:03". */
export function historyTime(date: Date): string {
  // getMonth counts from zero, so June arrives as 5 and needs the added 1 to print as "06".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(
    date.getHours(),
  )}:${pad(date.getMinutes())}`;
}

/**
 * A status without a translation is shown as it came, so an unfamiliar one still leaves a readable
 * row.
 */
function withdrawalStatusText(status: string, l10n: AppLocalizations): string {
  switch (status) {
    case 'pending':
      return l10n.pending;
    case 'completed':
      return l10n.completed;
    case 'cancelled':
      return l10n.cancelled;
    default:
      return status;
  }
}

/**
 * The amount is joined in as it stands, without rounding, unlike a movement's two decimals.
 */
function withdrawalRow(withdrawal: Withdrawal, l10n: AppLocalizations): HistoryRow {
  return {
    key: withdrawal.id,
    title: `${withdrawal.asset} · ${withdrawal.chain}`,
    detail: shortAddress(withdrawal.address),
    amount: `-${withdrawal.amount} ${withdrawal.asset}`,
    credited: null,
    status: withdrawalStatusText(withdrawal.status, l10n),
    time: withdrawal.createdAt,
  };
}

/**
 * The index keeps keys distinct when two movements carry the same time. An amount of 12.5 with
 * 12.4 credited gives "-12.50 USDT" over "+12.40 USDT".
 */
function movementRow(movement: WalletMovement, index: number): HistoryRow {
  return {
    key: `${movement.at}:${index}`,
    title: movement.kind === 'transfer' ? historyTexts.transfer : historyTexts.settlement,
    detail: historyTexts.route(walletVenueName(movement.from), walletVenueName(movement.to)),
    amount: `-${fixed(movement.amount, 2)} USDT`,
    credited: `+${fixed(movement.credited, 2)} USDT`,
    status: null,
    time: new Date(movement.at),
  };
}

export interface HistorySource {
  readonly rows: readonly HistoryRow[];
  readonly loading: boolean;
  readonly failed: boolean;
  readonly retry: () => void;
  readonly loadMore: () => void;
}

const NOTHING = (): void => undefined;

/**
 * React needs the same hooks on every render, so the caller switches this one off with enabled
 * instead of skipping it.
 */
function useWithdrawalRows(l10n: AppLocalizations, enabled: boolean): HistorySource {
  const user = useAuthState(currentUserSelector);
  const serviceUser = enabled && hasServiceHistory(user);
  const query = useInfiniteQuery({
    ...withdrawalHistoryQueryOptions(serviceUser ? user.id : ''),
    enabled: serviceUser,
  });
  // A disabled query without data still reports isPending, so without this return the list would
  // look as if it were loading forever.
  if (!serviceUser)
    return { rows: [], loading: false, failed: false, retry: NOTHING, loadMore: NOTHING };
  // Pages are joined in the order loaded. When a later page fails, the rows already loaded stay,
  // so rows and failed can both be set.
  return {
    rows: (query.data?.pages.flat() ?? []).map((row) => withdrawalRow(row, l10n)),
    loading: query.isPending,
    failed: query.isError,
    // Refetching an infinite query reloads the pages fetched so far, not only the one that failed.
    retry: () => void query.refetch(),
    loadMore: () => {
      // Repeated calls start no second request while the next page is on its way, and none after
      // the last page.
      if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
    },
  };
}

/** The rows of one tab: withdrawals from the service, transfers from the venue wallets. */
export function useHistoryRows(kind: TransactionKind, l10n: AppLocalizations): HistorySource {
  // Both hooks run whatever the kind; only the result is chosen afterwards.
  const withdrawals = useWithdrawalRows(l10n, kind === 'withdrawal');
  const movements = useExchangeWalletState(walletMovementsSelector);
  if (kind === 'withdrawal') return withdrawals;
  // The service has no deposit source yet.
  const rows = kind === 'transfer' ? movements.map(movementRow) : [];
  return { rows, loading: false, failed: false, retry: NOTHING, loadMore: NOTHING };
}
