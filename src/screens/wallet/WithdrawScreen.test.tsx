/*
 * Renders the withdrawal screen with mocked navigation, clipboard, QR scanner and key generator,
 * and checks what the user sees against what the service is asked to do. Each test calls open,
 * which installs a small service object and mounts the screen inside the modal and snack bar
 * hosts, then works the form through label-based helpers. The sign-in state, the modal store and
 * the network table are shared between tests, so beforeEach, afterEach and one finally block put
 * them back. Steps that wait on a promise are followed by an empty async act, which lets the
 * pending continuations and their renders finish before the next assertion.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_BALANCES } from '@/config/demoDataWallet';
import { appLocalizationsKo as ko } from '@/l10n/ko';
import { readText } from '@/platform/clipboard';
import { authProvider } from '@/providers/auth/authProvider';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { resetContainer } from '@/providers/container';
import { apiServiceProvider } from '@/providers/serviceProviders';
import type { AssetNetwork } from '@/models/AssetNetwork';
import type { WalletBalance } from '@/models/WalletBalance';
import type { ApiService } from '@/services/ApiService';
import { scanQrCode } from '@/screens/wallet/qrScanRequest';
import { WithdrawScreen } from '@/screens/wallet/WithdrawScreen';
import { ModalHost } from '@/widgets/ModalHost';
import { closeAllModals } from '@/widgets/modalStore';
import { backOrHome, go, useRouteParam } from '@/widgets/navigation';
import { AppSnackBarHost } from '@/widgets/SnackBar';
import { renderWithQueries } from '@/widgets/testing/marketTestKit';

// Jest hoists these mock calls above the imports, so the screen receives the mocked functions when
// it loads. useRouteParam has no answer of its own here; open supplies the asset before rendering.
jest.mock('@/widgets/navigation', () => ({
  useRouteParam: jest.fn(),
  backOrHome: jest.fn(),
  go: jest.fn(),
}));
jest.mock('@/platform/clipboard', () => ({ readText: jest.fn(), copyText: jest.fn() }));
// With no scanner behind it, a test decides what a scan answers: a string to fill in, or null for
// nothing.
jest.mock('@/screens/wallet/qrScanRequest', () => ({ scanQrCode: jest.fn() }));
// A fixed key makes the idempotency key predictable, so requests can be compared exactly with
// 'key-1'.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'key-1' }));

// USDT starts on ERC20; the Tron address is for TRC20.
const ADDRESS = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * Accepted once TRC20 is picked and refused while the form is still on ERC20, so one constant
 * serves both the passing and the failing case.
 */
const TRON = 'TRWarieAeRmUzg7mjv8ugEatkwqKEnX2uu';

/**
 * Starts from the demonstration user but replaces id and email, so the screen treats the account
 * as a real one and goes on to the confirmation sheet. The flag decides whether that sheet asks
 * for a code.
 */
function signInAs(twoFactorEnabled: boolean) {
  const user = { ...DEMO_USER, id: 'u-7', email: 'real@orven.app', twoFactorEnabled };
  authProvider().setState({ user, isAuthenticated: true });
}

/** What the service's table answers; a test may put other networks in it. */
let networkTable: ReadonlyMap<string, readonly AssetNetwork[]> = new Map();

type Request = jest.Mock<Promise<Record<string, unknown>>>;

/**
 * Mounts the screen for one asset and hands back the request mock together with the render result,
 * so a test can inspect calls or unmount. Passing undefined as the second argument keeps the
 * default mock, which answers at once, while still allowing other balances to be given.
 */
async function open(
  asset: string,
  requestWithdrawal: Request = jest.fn(async () => ({ id: 'w1' })),
  balances: readonly WalletBalance[] = DEMO_BALANCES,
) {
  // An account's balances come from the service; these are the demonstration figures.
  const getBalances = async () => [...balances];
  // The object has just the three methods these tests rely on, hence the cast through unknown. It
  // must be installed before rendering, because the screen builds its submitter from the provider
  // during its first render.
  apiServiceProvider.override({
    requestWithdrawal,
    getBalances,
    // Reads the variable when called, not when open runs, so a test that sets networkTable before
    // opening gets its own table.
    getNetworks: async () => networkTable,
  } as unknown as ApiService);
  jest.mocked(useRouteParam).mockReturnValue(asset);
  // The confirmation sheet and the app-wide notice are drawn by hosts outside the screen. Without
  // both in the tree, their texts could not be found.
  const view = renderWithQueries(
    <ModalHost>
      <WithdrawScreen />
      <AppSnackBarHost />
    </ModalHost>,
  );
  // The icons finish loading their font.
  await act(async () => undefined);
  return { requestWithdrawal, ...view };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Takes the last match because an open sheet can add a button with the same name as one behind it.
 * getAllByRole throws when there is no match, so the non-null assertion never hides a missing
 * button.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
const submit = () => press(ko.withdraw);
const amountText = () => field(ko.withdrawalAmount).props.value as string;

beforeEach(() => {
  jest.useFakeTimers();
  // The reset comes before signInAs: the user has to be placed in the state the test will use, not
  // in the one being discarded.
  resetContainer();
  signInAs(false);
  // Several tests assert an exact call count or no call at all, so calls left from an earlier test
  // must not be counted.
  jest.mocked(backOrHome).mockClear();
});
afterEach(() => {
  // A sheet left open by a test would otherwise stay in the shared store. It runs inside act
  // because closing can re-render a mounted host.
  act(() => closeAllModals());
  jest.useRealTimers();
});

describe('the form', () => {
  it('shows the USDT balance with 8 decimals, and the shortcuts fill that many', async () => {
    await open('USDT');
    expect(screen.getByText(`${ko.availableBalance}: 12480.55000000 USDT`)).toBeOnTheScreen();
    // Half of 12480.55 is 6240.275, padded to 6240.27500000. The later 25% press gives 3120.1375
    // of the full balance, not of the amount already in the field, so shortcuts do not compound.
    fireEvent.press(screen.getByRole('button', { name: '50%' }));
    expect(amountText()).toBe('6240.27500000');
    fireEvent.press(screen.getByRole('button', { name: ko.max }));
    expect(amountText()).toBe('12480.55000000');
    fireEvent.press(screen.getByRole('button', { name: '25%' }));
    expect(amountText()).toBe('3120.13750000');
  });

  it('offers BTC only its own network, with its fee, minimum and limit', async () => {
    await open('BTC');
    expect(screen.getByText('0.001 BTC')).toBeOnTheScreen();
    expect(screen.getByText('$50,000')).toBeOnTheScreen();
    // The fee text may appear both in the network selector and in the fee row, so the test accepts
    // one or more matches.
    expect(screen.getAllByText('0.0002 BTC').length).toBeGreaterThan(0);
    // The closed network selector is found by its collapsed state, since its name depends on the
    // selected network.
    fireEvent.press(screen.getByRole('button', { expanded: false }));
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: /^BTC/ })).toBeOnTheScreen();
    expect(screen.queryByLabelText(ko.withdrawalMemo)).toBeNull();
  });

  it('sends USDT on the network picked, checked against that network', async () => {
    const { requestWithdrawal } = await open('USDT');
    fireEvent.press(screen.getByRole('button', { expanded: false }));
    fireEvent.press(screen.getByRole('radio', { name: /^TRC20/ }));
    // The fee now follows TRC20, which shows that the pick reached the form before the address is
    // checked against it.
    expect(screen.getAllByText('1 USDT').length).toBeGreaterThan(0);
    type(ko.withdrawalAddress, TRON);
    type(ko.withdrawalAmount, '0.1');
    submit();
    press(ko.confirmWithdrawal);
    await act(async () => undefined);
    // The account has no second factor, so the code is undefined. The chain is the picked TRC20,
    // not the ERC20 the form started on.
    expect(requestWithdrawal).toHaveBeenCalledWith(
      { address: TRON, amount: '0.1', asset: 'USDT', chain: 'TRC20' },
      { idempotencyKey: 'key-1', totpCode: undefined },
    );
  });

  it('offers XRP its own ledger with a memo, checks the tag and sends it', async () => {
    // Adds a holding of 250 XRP so that an amount of 10 passes the balance check, leaving the memo
    // as the one thing under test.
    const xrpHeld = { ...DEMO_BALANCES[0], asset: 'XRP', available: '250', fullName: 'XRP' };
    const { requestWithdrawal } = await open('XRP', undefined, [...DEMO_BALANCES, xrpHeld]);
    const xrp = 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh';
    expect(screen.getAllByText('0.25 XRP').length).toBeGreaterThan(0);
    type(ko.withdrawalAddress, xrp);
    // Eleven digits exceed the 32-bit range of an XRP destination tag. changeText calls the
    // handler directly, so the field's maxLength of 10 does not cut the value first.
    type(ko.withdrawalMemo, '99999999999');
    type(ko.withdrawalAmount, '10');
    submit();
    expect(screen.getByText(ko.withdrawalMemoInvalid)).toBeOnTheScreen();
    expect(screen.queryByText(ko.confirmWithdrawal)).toBeNull();
    // Just the memo is corrected; address and amount survive the refused attempt, so the second
    // submit reaches the sheet.
    type(ko.withdrawalMemo, '104729');
    submit();
    expect(screen.getByText('104729')).toBeOnTheScreen();
    press(ko.confirmWithdrawal);
    await act(async () => undefined);
    expect(requestWithdrawal).toHaveBeenCalledWith(
      { address: xrp, amount: '10', asset: 'XRP', chain: 'XRP', memo: '104729' },
      { idempotencyKey: 'key-1', totpCode: undefined },
    );
  });

  it("follows the service's network table for a signed-in account", async () => {
    // The service offers USDT on one network with its own fee. ERC20, the usual start, is gone
    // from the list, so the form must settle on TRC20 without a pick.
    networkTable = new Map([['USDT', [{ code: 'TRC20', fee: '0.8 USDT', memo: false }]]]);
    try {
      await open('USDT');
      await act(async () => undefined);
      expect(screen.getAllByText('0.8 USDT').length).toBeGreaterThan(0);
      fireEvent.press(screen.getByRole('button', { expanded: false }));
      expect(screen.getAllByRole('radio')).toHaveLength(1);
      expect(screen.getByRole('radio', { name: /^TRC20/ })).toBeOnTheScreen();
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the one-network table.
      networkTable = new Map();
    }
  });

  it('refuses an address with a broken checksum before the confirmation sheet', async () => {
    const { requestWithdrawal } = await open('BTC');
    // The address has the right shape for BTC, so the expected message is the checksum one and not
    // the one for a wrong network.
    type(ko.withdrawalAddress, 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5');
    type(ko.withdrawalAmount, '0.1');
    submit();
    expect(screen.getByText(ko.addressChecksumFailed)).toBeOnTheScreen();
    expect(screen.queryByText(ko.confirmWithdrawal)).toBeNull();
    expect(requestWithdrawal).not.toHaveBeenCalled();
  });

  // Each row gives address, amount and the two expected messages; null means no message is looked
  // for on that side. The Tron address fails because the form starts on ERC20, and 12480.56 is
  // 0.01 above the 12480.55 held. The last row expects both messages at once, so one failed check
  // must not hide the other.
  it.each([
    ['', '5', '주소를 입력하세요', null],
    ['T'.repeat(19), '5', ko.addressNotForNetwork('ERC20'), null],
    [TRON, '5', ko.addressNotForNetwork('ERC20'), null],
    [ADDRESS, '', null, '금액을 입력하세요'],
    [ADDRESS, '0', null, '올바른 금액을 입력하세요'],
    [ADDRESS, 'abc', null, '올바른 금액을 입력하세요'],
    [ADDRESS, '12480.56', null, ko.insufficientBalance],
    ['', '', '주소를 입력하세요', '금액을 입력하세요'],
  ])(
    'address %p and amount %p: %p / %p, nothing sent',
    async (address, amount, addressError, amountError) => {
      const { requestWithdrawal } = await open('USDT');
      type(ko.withdrawalAddress, address);
      type(ko.withdrawalAmount, amount);
      submit();
      for (const message of [addressError, amountError]) {
        if (message !== null) expect(screen.getByText(message)).toBeOnTheScreen();
      }
      expect(screen.queryByText(ko.confirmWithdrawal)).toBeNull();
      expect(requestWithdrawal).not.toHaveBeenCalled();
    },
  );

  // With no DOGE entry in the balances the screen falls back to zero, so even 0.0001 is too much.
  // The checks run together, so the amount message appears whatever the address check says.
  it('rejects any amount of an asset the user does not hold', async () => {
    await open('DOGE');
    expect(screen.getByText(`${ko.availableBalance}: 0.00000000 DOGE`)).toBeOnTheScreen();
    type(ko.withdrawalAddress, ADDRESS);
    type(ko.withdrawalAmount, '0.0001');
    submit();
    expect(screen.getByText(ko.insufficientBalance)).toBeOnTheScreen();
  });

  // The second column is a function because the useful answer must be installed halfway through
  // the test, after the empty one has been tried on the same button.
  it.each([
    ['paste', () => jest.mocked(readText).mockResolvedValue(`  ${ADDRESS}\n`), '붙여넣기'],
    ['scan', () => jest.mocked(scanQrCode).mockResolvedValue(`  ${ADDRESS} `), ko.scanQr],
  ])('%s fills the address trimmed; nothing to fill leaves it', async (_how, arrange, button) => {
    await open('USDT');
    type(ko.withdrawalAddress, 'typed');
    // An empty clipboard and a scan without a result are the two cases that must leave 'typed' in
    // place.
    jest.mocked(readText).mockResolvedValue('');
    jest.mocked(scanQrCode).mockResolvedValue(null);
    press(button);
    await act(async () => undefined);
    expect(field(ko.withdrawalAddress).props.value).toBe('typed');
    arrange();
    press(button);
    await act(async () => undefined);
    expect(field(ko.withdrawalAddress).props.value).toBe(ADDRESS);
  });
});

describe('submitting', () => {
  // The defaults carry a trailing space on the address and spaces around the amount, so the
  // request assertion can tell trimmed values from typed ones.
  function fill(address = `${ADDRESS} `, amount = ' 0.0005 ') {
    type(ko.withdrawalAddress, address);
    type(ko.withdrawalAmount, amount);
    submit();
  }

  it('confirms what was typed, sends it trimmed, and closes with the notice', async () => {
    const { requestWithdrawal } = await open('USDT');
    fill();
    expect(screen.getByText('자산')).toBeOnTheScreen();
    // The sheet is handed the values untrimmed; trimming happens later, when the request is built.
    expect(screen.getByText(`${ADDRESS} `)).toBeOnTheScreen();
    expect(screen.getByText(' 0.0005  USDT')).toBeOnTheScreen();
    expect(screen.queryByLabelText(ko.enterGoogleAuthenticatorCode)).toBeNull();
    press(ko.confirmWithdrawal);
    await act(async () => undefined);
    expect(requestWithdrawal).toHaveBeenCalledTimes(1);
    // ERC20 is sent although no network was picked, because it is the first one offered for USDT.
    // No memo belongs in the request for this network.
    expect(jest.mocked(requestWithdrawal).mock.calls[0][0]).toEqual({
      address: ADDRESS,
      amount: '0.0005',
      asset: 'USDT',
      chain: 'ERC20',
    });
    expect(screen.getByText(ko.withdrawalRequestSubmitted)).toBeOnTheScreen();
    // backOrHome is mocked, so the screen stays mounted here and one call stands for leaving it.
    expect(backOrHome).toHaveBeenCalledTimes(1);
  });

  it('Cancel sends nothing; a second tap while the sheet is open opens no second one', async () => {
    const { requestWithdrawal } = await open('USDT');
    type(ko.withdrawalAddress, ADDRESS);
    type(ko.withdrawalAmount, '1');
    // The button is looked up once, before the sheet opens, so both presses hit the form's own
    // button and the second arrives while the first is still waiting for an answer.
    const button = screen.getByRole('button', { name: ko.withdraw });
    fireEvent.press(button);
    fireEvent.press(button);
    // The title and the confirm button of one sheet.
    expect(screen.getAllByText(ko.confirmWithdrawal)).toHaveLength(2);
    press(ko.cancel);
    await act(async () => undefined);
    expect(requestWithdrawal).not.toHaveBeenCalled();
    expect(backOrHome).not.toHaveBeenCalled();
  });

  it('shows the failure with its reason, keeps the form and enables the button again', async () => {
    // Receives the reject function when the mock is called. Until the test uses it the request
    // stays pending, which makes the busy state observable.
    let fail: (reason: AxiosError) => void = () => undefined;
    await open(
      'USDT',
      jest.fn(() => new Promise<Record<string, unknown>>((_resolve, reject) => (fail = reject))),
    );
    fill();
    press(ko.confirmWithdrawal);
    await act(async () => undefined);
    const button = screen.getByRole('button', { name: ko.withdraw });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // Rejecting inside act lets the screen's catch and finally blocks finish, so both the message
    // and the re-enabled button are rendered before the assertions.
    await act(async () =>
      fail(
        new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', undefined, null, {
          status: 400,
          statusText: '',
          headers: {},
          config: { headers: new AxiosHeaders() },
          data: { error: { code: 'withdrawals_paused', message: 'withdrawals are paused' } },
        }),
      ),
    );
    expect(
      screen.getByText('출금 실패: 요청이 거절되었습니다 (withdrawals are paused)'),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: ko.withdraw }).props.accessibilityState,
    ).toMatchObject({
      disabled: false,
    });
    // The spaces are still there: the trimmed copy went into the request and the field itself was
    // not rewritten.
    expect(field(ko.withdrawalAmount).props.value).toBe(' 0.0005 ');
    expect(backOrHome).not.toHaveBeenCalled();
  });

  it('a two-factor account gives its six-digit code in the sheet', async () => {
    signInAs(true);
    const { requestWithdrawal } = await open('USDT');
    fill();
    // Confirming with no code keeps the sheet open and shows the six-digit message. Five digits
    // are refused as well, and the request goes out at the third press, with 123456.
    press(ko.confirmWithdrawal);
    expect(screen.getByText('6자리 코드를 입력하세요')).toBeOnTheScreen();
    fireEvent.changeText(field(ko.enterGoogleAuthenticatorCode), '12345');
    press(ko.confirmWithdrawal);
    expect(requestWithdrawal).not.toHaveBeenCalled();
    fireEvent.changeText(field(ko.enterGoogleAuthenticatorCode), '123456');
    press(ko.confirmWithdrawal);
    await act(async () => undefined);
    expect(jest.mocked(requestWithdrawal).mock.calls[0][1]).toEqual({
      idempotencyKey: 'key-1',
      totpCode: '123456',
    });
  });

  it('a request that ends after the screen closed shows and changes nothing', async () => {
    let finish: () => void = () => undefined;
    const { unmount } = await open(
      'USDT',
      jest.fn(
        () => new Promise<Record<string, unknown>>((resolve) => (finish = () => resolve({}))),
      ),
    );
    fill();
    press(ko.confirmWithdrawal);
    await act(async () => undefined);
    // The screen disappears while its request is pending. Resolving it afterwards must not
    // navigate, since the user may already be somewhere else.
    unmount();
    await act(async () => finish());
    expect(backOrHome).not.toHaveBeenCalled();
  });
});

describe('the demonstration user', () => {
  it('is told at once that withdrawals need a real sign-in, and comes back to the form as typed', async () => {
    // Replaces the real logout with one that just clears the user, so the test can check the call
    // and the redirect without a real sign-out.
    const logout = jest.fn(async () => {
      authProvider().setState({ user: null, isAuthenticated: false });
    });
    authProvider().setState({ user: DEMO_USER, isAuthenticated: true, logout });
    const { requestWithdrawal, unmount } = await open('USDT');
    type(ko.withdrawalAddress, ADDRESS);
    type(ko.withdrawalAmount, '25');
    submit();
    await act(async () => undefined);
    // Before the sheet and its code field: nothing is asked and nothing is sent.
    expect(screen.getByText(ko.withdrawalNeedsSignIn)).toBeOnTheScreen();
    expect(screen.queryByText(ko.confirmWithdrawal)).toBeNull();
    expect(requestWithdrawal).not.toHaveBeenCalled();

    // The button in the notice saves the form, logs the demonstration user out and goes to the
    // login page. The return path is percent-encoded because it travels as a query value.
    fireEvent.press(screen.getByRole('button', { name: ko.login }));
    await act(async () => undefined);
    expect(logout).toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('/login?returnTo=%2Fwallet%2Fwithdraw%2FUSDT');

    // The first form and its state are gone after this, so the values found in the second one can
    // only come from the saved draft.
    unmount();
    signInAs(false);
    await open('USDT');
    expect(field(ko.withdrawalAddress).props.value).toBe(ADDRESS);
    expect(amountText()).toBe('25');
  });
});
