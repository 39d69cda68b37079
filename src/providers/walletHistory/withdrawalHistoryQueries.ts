import { infiniteQueryOptions } from '@tanstack/react-query';

import type { User } from '@/models/User';
import type { Withdrawal } from '@/models/Withdrawal';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { apiServiceProvider } from '@/providers/serviceProviders';
import type { ApiService } from '@/services/ApiService';

export const WITHDRAWAL_PAGE_SIZE = 20;
// Fetched again whenever the history opens: a withdrawal may have been made in between.
const WITHDRAWAL_HISTORY_STALE_TIME = 0;

const withdrawalHistoryKeys = {
  all: ['withdrawalHistory'] as const,
  of: (userId: string) => ['withdrawalHistory', userId] as const,
};

/** Only a user signed in on the service has withdrawals there; the demonstration user has none. */
export function hasServiceHistory(user: User | null): user is User {
  return user !== null && user.id !== DEMO_USER.id;
}

/** A full page means there may be more; the next one starts after its last row. */
function nextWithdrawalPage(page: readonly Withdrawal[]): string | undefined {
  return page.length < WITHDRAWAL_PAGE_SIZE ? undefined : page[page.length - 1].id;
}

export function withdrawalHistoryQueryOptions(
  userId: string,
  api: Pick<ApiService, 'getWithdrawals'> = apiServiceProvider(),
) {
  return infiniteQueryOptions({
    queryKey: withdrawalHistoryKeys.of(userId),
    queryFn: ({ pageParam }) => api.getWithdrawals(WITHDRAWAL_PAGE_SIZE, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (page) => nextWithdrawalPage(page) ?? null,
    staleTime: WITHDRAWAL_HISTORY_STALE_TIME,
  });
}
