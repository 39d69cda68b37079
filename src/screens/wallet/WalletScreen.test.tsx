/*
 * Drives the whole wallet screen through its rendered text: portfolio figures, masking, search,
 * trading from an asset, a transfer between wallets and signing out. Providers live in a shared
 * container, so the setup resets it and installs an in-memory device storage and a signed-in demo
 * user before each test. The last group swaps in an account whose balances lack names and a
 * summary, to check what the screen derives by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { DEMO_USER } from '@/providers/auth/demoUser';
import { authProvider } from '@/providers/auth/authProvider';
import { balanceProvider } from '@/providers/balance/balanceProvider';
import { resetContainer } from '@/providers/container';
import { deviceStorageProvider } from '@/providers/exchangeWallet/exchangeWalletProvider';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';
import { memoryDeviceStorage } from '@/providers/testing/memoryDeviceStorage';
import { tickerProvider } from '@/providers/ticker/tickerProvider';
import { WalletScreen } from '@/screens/wallet/WalletScreen';
import { ModalHost } from '@/widgets/ModalHost';
import { closeAllModals } from '@/widgets/modalStore';
import { renderWithQueries } from '@/widgets/testing/marketTestKit';

// Jest hoists this call above the imports, so the screen receives the fake router and navigation
// can be asserted without a real navigator.
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    dismissTo: jest.fn(),
    navigate: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => false),
  },
}));

const signedIn = () => fakeAuthNotifier({ user: DEMO_USER, isAuthenticated: true });

/**
 * ModalHost wraps the screen because the asset and transfer sheets are drawn by it, not by the
 * screen; without it their texts could not be found.
 */
async function renderWallet() {
  renderWithQueries(
    <ModalHost>
      <WalletScreen />
    </ModalHost>,
  );
  // Lets promises started by the mount effects settle inside act before a test looks at the
  // screen.
  await act(async () => undefined);
}

/**
 * Reads asset codes in display order, so comparisons check sorting too. getAllByTestId throws when
 * there are no rows, so this cannot be used to assert an empty list.
 */
const rowCodes = () =>
  screen.getAllByTestId(/^asset-/).map((row) => row.props.testID.slice('asset-'.length));

// The reset comes first because the overrides belong to the container it clears. Tickers are
// loaded last and awaited, so prices are there at the first render.
beforeEach(async () => {
  resetContainer();
  closeAllModals();
  // The mock outlives a single test, so earlier calls would otherwise count in the next one.
  jest.mocked(router.dismissTo).mockClear();
  deviceStorageProvider.override(memoryDeviceStorage());
  authProvider.override(signedIn());
  await tickerProvider().getState().loadAll();
});

it('shows the demo portfolio with its badges once opened', async () => {
  await renderWallet();
  expect(screen.getByText('$86131.57')).toBeTruthy();
  expect(screen.getByText('24h: +$2841.22 (3.41%)')).toBeTruthy();
  expect(screen.getByText('1.2645 BTC')).toBeTruthy();
  expect(rowCodes()).toEqual(['BTC', 'ETH', 'USDT', 'OVN', 'SOL']);
  expect(screen.getByText('+2.84%')).toBeTruthy();
  expect(screen.getByText('-1.24%')).toBeTruthy();
  expect(screen.getByText('45.2%')).toBeTruthy();
});

it('masks the total but not the rows while hidden', async () => {
  await renderWallet();
  fireEvent.press(screen.getByLabelText('잔액 숨기기'));
  expect(screen.getByText('********')).toBeTruthy();
  expect(screen.queryByText('1.2645 BTC')).toBeNull();
  expect(screen.queryByText('45.2%')).toBeNull();
  // The Bitcoin row keeps its dollar value: the toggle affects the card alone.
  expect(screen.getByText('$38921.40')).toBeTruthy();
});

it('tells an empty search from an empty wallet', async () => {
  await renderWallet();
  fireEvent.changeText(screen.getByLabelText('자산 검색'), 'zzz');
  expect(screen.getByText('검색 결과가 없습니다')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('검색어 지우기'));
  expect(rowCodes()).toHaveLength(5);
});

it('opens the breakdown of an asset and trades it from there', async () => {
  await renderWallet();
  fireEvent.press(screen.getByText('Ethereum'));
  expect(screen.getByText('주문 중(잠김)')).toBeTruthy();
  expect(screen.getByText('$23474.62')).toBeTruthy();
  fireEvent.press(screen.getByText('거래'));
  expect(router.dismissTo).toHaveBeenCalledWith('/trade/ETH_USDT');
  // The text belongs to the breakdown sheet, so its absence shows that choosing to trade also
  // closed the sheet.
  expect(screen.queryByText('주문 중(잠김)')).toBeNull();
});

// The fee is 1 USDT and is taken out of the amount sent. Sending 1 leaves nothing and is refused;
// sending 100 delivers 99.00, so the source goes from 5000 to 4900.00 and the target from 1000 to
// 1099.00.
it('sends 100 USDT to Upbit and shows what arrived', async () => {
  await renderWallet();
  fireEvent.press(screen.getByText('전송'));
  const amount = screen.getByLabelText('수량');
  fireEvent.changeText(amount, '1');
  expect(screen.getByText('수수료보다 큰 금액을 입력해 주세요')).toBeTruthy();
  expect(screen.getByRole('button', { name: '전송하기' })).toBeDisabled();
  fireEvent.changeText(amount, '100');
  expect(screen.getByText('99.00 USDT')).toBeTruthy();
  // The async act waits for the transfer's promises, so the notice and new balances are rendered
  // before the checks.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '전송하기' })));
  expect(screen.getByText('오르벤 지갑 → 업비트 99.00 USDT 전송 완료')).toBeTruthy();
  expect(screen.getByText('4900.00 USDT')).toBeTruthy();
  expect(screen.getByText('1099.00 USDT')).toBeTruthy();
  expect(screen.getByText('-100.00')).toBeTruthy();
  expect(screen.getByText('+99.00')).toBeTruthy();
});

it('switches to the sign-in prompt when the user signs out', async () => {
  await renderWallet();
  // Changes the live store and not the override, to prove that the mounted screen reacts to it.
  act(() => authProvider().setState({ isAuthenticated: false, user: null }));
  expect(screen.getByText('로그인이 필요합니다')).toBeTruthy();
});

describe('a service account', () => {
  // The service sends balances without names and no summary.
  const unnamed = (asset: string, total: string, usdValue: string) => ({
    asset,
    available: total,
    locked: '0',
    staked: '0',
    total,
    usdValue,
    iconUrl: null,
    fullName: null,
  });

  // Runs after the outer beforeEach, so this user replaces the demo one set there.
  beforeEach(() => {
    authProvider.override(
      fakeAuthNotifier({ user: { ...DEMO_USER, id: 'account-1' }, isAuthenticated: true }),
    );
    balanceProvider().setState({
      portfolio: null,
      balances: [unnamed('BTC', '0.5714', '38921.40'), unnamed('USDT', '13000.55', '13000.55')],
    });
  });

  it('finds its rows by coin name, as the demonstration portfolio does', async () => {
    await renderWallet();
    expect(screen.getByText('Bitcoin')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('자산 검색'), 'bitcoin');
    expect(rowCodes()).toEqual(['BTC']);
    fireEvent.changeText(screen.getByLabelText('자산 검색'), 'tether');
    expect(rowCodes()).toEqual(['USDT']);
  });

  it('shows the total in BTC and its 24 h change from the house tickers', async () => {
    await renderWallet();
    // The sum of the two balances, 38921.40 + 13000.55.
    expect(screen.getByText('$51921.95')).toBeTruthy();
    // 51921.95 at 68112.50; BTC's 38921.40 after +2.84 %, USDT unchanged.
    expect(screen.getByText('0.7623 BTC')).toBeTruthy();
    // The percentage is taken on yesterday's value, not today's: 51921.95 - 1074.84 = 50847.11,
    // and 1074.84 / 50847.11 = 2.11%. Dividing by the current total would give 2.07%.
    expect(screen.getByText('24h: +$1074.84 (2.11%)')).toBeTruthy();
  });
});
