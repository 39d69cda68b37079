/*
 * Renders the deposit screen with a mocked route parameter and checks what the user sees, first as
 * the demonstration user and then as a signed-in account. The demonstration tests drive a
 * half-second load with fake timers, while the account tests replace the API service with one
 * whose answers they control. A test must set up the account and its answers before it calls open,
 * because the first address is requested once the screen renders.
 */
import { AxiosError } from 'axios';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEMO_DEPOSIT_ADDRESSES, DEMO_DESTINATION_TAG } from '@/config/demoDepositAddresses';
import { appLocalizationsKo as ko } from '@/l10n/ko';
import type { DepositAddress } from '@/models/DepositAddress';
import { copyText } from '@/platform/clipboard';
import { authProvider } from '@/providers/auth/authProvider';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { resetContainer } from '@/providers/container';
import { apiServiceProvider } from '@/providers/serviceProviders';
import type { ApiService } from '@/services/ApiService';
import { DepositScreen } from '@/screens/wallet/DepositScreen';
import { useRouteParam } from '@/widgets/navigation';

// Jest lifts these mocks above the imports, so the screen itself gets the replaced functions. The
// route parameter has no value until open sets one.
jest.mock('@/widgets/navigation', () => ({ useRouteParam: jest.fn(), backOrHome: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * With initial metrics the provider renders its children straight away; without them it waits for
 * a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function open(asset: string) {
  jest.mocked(useRouteParam).mockReturnValue(asset);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DepositScreen />
    </SafeAreaProvider>,
  );
}

const loading = () => screen.queryByTestId('deposit-loading') !== null;
const chip = (code: string) => screen.getByRole('radio', { name: code });
/**
 * The async act lets promises and state updates triggered by the timers finish before the next
 * assertion; 500 ms is exactly the demonstration load.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(500));

// Fake timers are in place before a screen renders, so its delays are caught. The container is
// reset because the account tests change the user and the service, and the demonstration tests set
// up neither.
beforeEach(() => {
  jest.useFakeTimers();
  resetContainer();
  jest.mocked(copyText).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the demonstration user', () => {
  it('opens USDT on ERC20 with its facts, loads for half a second and says the address is a demonstration', async () => {
    open('USDT');
    expect(screen.getByRole('header', { name: 'USDT 입금' })).toBeOnTheScreen();
    // Four networks are offered for USDT, and the first is checked without a press.
    expect(screen.getAllByRole('radio').map((node) => node.props.accessibilityState)).toEqual([
      { checked: true },
      { checked: false },
      { checked: false },
      { checked: false },
    ]);
    expect(screen.getByText('Ethereum')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('~3분')).toBeOnTheScreen();
    expect(loading()).toBe(true);
    // 499 ms plus 1 ms pins the delay from both sides: still loading just before 500 ms, done at
    // 500 ms.
    await act(async () => jest.advanceTimersByTimeAsync(499));
    expect(loading()).toBe(true);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(loading()).toBe(false);
    expect(screen.getByText(DEMO_DEPOSIT_ADDRESSES.ERC20)).toBeOnTheScreen();
    expect(screen.getByText(ko.demoDepositAddressNotice)).toBeOnTheScreen();
    expect(screen.queryByText(ko.memoTag)).toBeNull();
    expect(screen.getByText('• USDT 이외의 자산을 이 주소로 보내지 마세요.')).toBeOnTheScreen();
  });

  it('switches to TRC20: facts at once, then the Tron address; the selected chip does nothing', async () => {
    open('USDT');
    await settle();
    fireEvent.press(chip('TRC20'));
    // The clock has not moved since the press, so these facts cannot depend on the address having
    // loaded.
    expect(screen.getByText('Tron')).toBeOnTheScreen();
    expect(screen.getByText('20')).toBeOnTheScreen();
    expect(screen.getByText('~1분')).toBeOnTheScreen();
    expect(loading()).toBe(true);
    await settle();
    expect(screen.getByText(DEMO_DEPOSIT_ADDRESSES.TRC20)).toBeOnTheScreen();
    fireEvent.press(chip('TRC20'));
    // Checked with no time advanced: a press that started a new load would show the loading mark
    // here.
    expect(loading()).toBe(false);
  });

  it('shows XRP on the XRP Ledger with a numeric tag as memo and its red warning; both copy', async () => {
    open('XRP');
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    await settle();
    expect(screen.getByText(ko.memoTag)).toBeOnTheScreen();
    expect(screen.getByText(ko.memoRequiredWarning)).toBeOnTheScreen();
    // Checks the constant itself, so that a tag with letters in it fails here even though the
    // screen would display it.
    expect(DEMO_DESTINATION_TAG).toMatch(/^\d+$/);
    expect(screen.getByText(DEMO_DESTINATION_TAG)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: ko.copyAddress }));
    // An empty async act gives the copy promise time to resolve, so the confirmation text is there
    // to find.
    await act(async () => undefined);
    expect(copyText).toHaveBeenLastCalledWith(DEMO_DEPOSIT_ADDRESSES.XRP);
    expect(DEMO_DEPOSIT_ADDRESSES.XRP).toMatch(/^r/);
    expect(screen.getByText(ko.copiedToClipboard)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: ko.memoTag }));
    await act(async () => undefined);
    expect(copyText).toHaveBeenLastCalledWith(DEMO_DESTINATION_TAG);
  });
});

describe('a signed-in account', () => {
  // Signs in a user whose id and email differ from the demonstration user's, then answers address
  // requests by network code. A network missing from the answers throws when asked for, so list
  // each one the test visits. The returned mock lets a test check the arguments.
  function serviceAnswering(answers: Record<string, () => Promise<DepositAddress>>) {
    authProvider().setState({
      user: { ...DEMO_USER, id: 'u-7', email: 'real@orven.app' },
      isAuthenticated: true,
    });
    // The answer is a function, called per request, so a promise or rejection is created when the
    // screen asks and not during setup.
    const getDepositAddress = jest.fn((asset: string, network: string) => answers[network]());
    apiServiceProvider.override({ getDepositAddress } as unknown as ApiService);
    return getDepositAddress;
  }

  const address =
    (network: string, text: string, memo: string | null = null) =>
    () =>
      Promise.resolve({ asset: 'USDT', network, address: text, memo });

  it('shows the service address without the demonstration notice', async () => {
    const asked = serviceAnswering({ ERC20: address('ERC20', '0xService') });
    open('USDT');
    // No timers are advanced: the service's address appears as soon as its promise resolves,
    // without the half-second wait.
    await act(async () => undefined);
    expect(asked).toHaveBeenCalledWith('USDT', 'ERC20');
    expect(screen.getByText('0xService')).toBeOnTheScreen();
    expect(screen.queryByText(ko.demoDepositAddressNotice)).toBeNull();
  });

  it('never shows an answer for a network the user already left', async () => {
    // Holds the resolver of the pending ERC20 request so the test decides when it answers. The
    // empty function is a placeholder until the screen makes that request.
    let answerErc20: (value: DepositAddress) => void = () => undefined;
    serviceAnswering({
      ERC20: () => new Promise((resolve) => (answerErc20 = resolve)),
      TRC20: address('TRC20', 'TService'),
    });
    open('USDT');
    // Leaves ERC20 while its request is still open, so the answers arrive in the reverse order:
    // TRC20 first, ERC20 last.
    fireEvent.press(chip('TRC20'));
    await act(async () => undefined);
    expect(screen.getByText('TService')).toBeOnTheScreen();
    await act(async () =>
      answerErc20({ asset: 'USDT', network: 'ERC20', address: '0xLate', memo: null }),
    );
    // The late answer must neither appear nor push out the address already shown.
    expect(screen.queryByText('0xLate')).toBeNull();
    expect(screen.getByText('TService')).toBeOnTheScreen();
  });

  it('on a failed load shows the notice and no address of another network', async () => {
    serviceAnswering({
      ERC20: address('ERC20', '0xService'),
      // The screen turns this network error into its own Korean text, which is asserted below in
      // full with the prefix for a failed load.
      TRC20: () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
    });
    open('USDT');
    await act(async () => undefined);
    fireEvent.press(chip('TRC20'));
    await act(async () => undefined);
    expect(
      screen.getByText(
        '주소 로딩 실패: 서비스에 연결할 수 없습니다. 네트워크를 확인하고 다시 시도하세요',
      ),
    ).toBeOnTheScreen();
    expect(loading()).toBe(false);
    // ERC20 had loaded before the switch; leaving its address up under TRC20 could send funds over
    // the wrong network.
    expect(screen.queryByText('0xService')).toBeNull();
    // Back on ERC20, its address shows again.
    fireEvent.press(chip('ERC20'));
    await act(async () => undefined);
    expect(screen.getByText('0xService')).toBeOnTheScreen();
  });
});
