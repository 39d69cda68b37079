/*
 * Renders the history screen against replaced providers and checks it by visible text and roles.
 * Venue wallet rows come from a real wallet notifier that the tests act on directly, while service
 * withdrawals come from one shared `getWithdrawals` mock. Each test puts its user, locale and data
 * in place first and renders afterwards, so the screen finds them on its first pass. The
 * demonstration user is the default; the withdrawal test swaps in another id to reach the service.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLocale } from '@/l10n/localeStore';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { authProvider } from '@/providers/auth/authProvider';
import { resetContainer } from '@/providers/container';
import { exchangeWalletProvider } from '@/providers/exchangeWallet/exchangeWalletProvider';
import { createExchangeWalletNotifier } from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import { apiServiceProvider } from '@/providers/serviceProviders';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';
import { HistoryScreen } from '@/screens/wallet/HistoryScreen';
import type { ApiService } from '@/services/ApiService';
import { renderWithQueries } from '@/widgets/testing/marketTestKit';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() },
}));

const getWithdrawals = jest.fn<ReturnType<ApiService['getWithdrawals']>, []>();

beforeEach(() => {
  resetContainer();
  setLocale('ko');
  // A full reset drops the resolved rows as well as the recorded calls, so the rows given in one
  // test cannot show up in the next.
  getWithdrawals.mockReset();
  // Only this one method exists on the override, hence the double cast; a screen that called any
  // other service method here would fail.
  apiServiceProvider.override({ getWithdrawals } as unknown as ApiService);
  exchangeWalletProvider.override(createExchangeWalletNotifier(undefined, () => 0));
  authProvider.override(fakeAuthNotifier({ user: DEMO_USER, isAuthenticated: true }));
});
afterAll(() => setLocale('ko'));

async function renderHistory() {
  renderWithQueries(<HistoryScreen />);
  // Lets promises that settle straight away finish inside `act`, so their state updates are
  // rendered before the assertions run.
  await act(async () => undefined);
}

it.each([
  ['ko', ['입금', '출금', '이체'], '내역이 없습니다'],
  ['en', ['Deposits', 'Withdrawals', 'Transfers'], 'No history'],
])(
  'shows the empty state on every tab in %s for the demonstration user',
  async (locale, tabs, empty) => {
    setLocale(locale as 'ko' | 'en');
    await renderHistory();
    for (const tab of tabs) expect(screen.getByText(tab)).toBeTruthy();
    // Three matches, because the pages of all the tabs are mounted together and not just the
    // selected one.
    expect(screen.getAllByText(empty)).toHaveLength(3);
    expect(getWithdrawals).not.toHaveBeenCalled();
  },
);

it('moves the selection with a tap', async () => {
  await renderHistory();
  // A function, so that each use queries the tree again after a tap. The query also throws unless
  // exactly one tab is selected.
  const selected = () => screen.getByRole('tab', { selected: true });
  expect(selected()).toHaveTextContent('입금');
  fireEvent.press(screen.getByText('이체'));
  expect(selected()).toHaveTextContent('이체');
});

it('lists the venue wallet transfers and settlements, newest first', async () => {
  exchangeWalletProvider().getState().transfer('orven', 'upbit', 100);
  // The row shows principal and profit together: 500 + 6.25 gives 506.25. The plain transfer above
  // sends 100 and shows 99.00 arriving.
  exchangeWalletProvider().getState().settle('upbit', 'okx', 500, 6.25);
  await renderHistory();
  expect(screen.getByText('차익거래 정산')).toBeTruthy();
  expect(screen.getByText('업비트 → 오케이엑스')).toBeTruthy();
  expect(screen.getByText('+506.25 USDT')).toBeTruthy();
  expect(screen.getByText('오르벤 지갑 → 업비트')).toBeTruthy();
  expect(screen.getByText('+99.00 USDT')).toBeTruthy();
});

it("lists a service user's own withdrawals with the address shortened", async () => {
  authProvider.override(
    fakeAuthNotifier({ user: { ...DEMO_USER, id: 'u-7' }, isAuthenticated: true }),
  );
  // The date is built from local parts with a zero-based month, so 5 is June and the expected
  // "2025-06-15 14:03" does not depend on the machine's time zone.
  getWithdrawals.mockResolvedValue([
    {
      id: 'w1',
      asset: 'USDT',
      chain: 'TRC20',
      address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8',
      amount: '25',
      memo: null,
      status: 'pending',
      createdAt: new Date(2025, 5, 15, 14, 3),
    },
  ]);
  await renderHistory();
  expect(await screen.findByText('USDT · TRC20')).toBeTruthy();
  expect(getWithdrawals).toHaveBeenCalledWith(20, null);
  expect(screen.getByText('TJRabP…RTv8')).toBeTruthy();
  expect(screen.getByText('-25 USDT')).toBeTruthy();
  expect(screen.getByText('처리 중')).toBeTruthy();
  expect(screen.getByText('2025-06-15 14:03')).toBeTruthy();
  // Deposits and transfers stay empty.
  expect(screen.getAllByText('내역이 없습니다')).toHaveLength(2);
});
