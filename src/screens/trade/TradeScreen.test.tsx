/*
 * Renders the whole trade page over fake services and checks both what the user reads and what
 * requests leave. Every test begins with setUp, which resets the provider container and puts a
 * fresh fake api, market stream, biometric prompt and session into it; rendering comes after, so
 * the page finds the fakes. The tests then act through labels and roles, and move fake time on
 * with settle so that promises, sheets and dialogs get their turn. The fakes sit in module
 * variables that a test may reprogram between setUp and the action that uses them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEMO_BALANCES } from '@/config/demoDataWallet';
import { decodeOrder } from '@/models/Order';
import { decodeOrderBook } from '@/models/OrderBook';
import type { OrderRequest } from '@/models/OrderRequest';
import { haptics } from '@/platform/haptics';
import { authProvider } from '@/providers/auth/authProvider';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { peekDraft } from '@/providers/forms/formDrafts';
import { balanceProvider } from '@/providers/balance/balanceProvider';
import { resetContainer } from '@/providers/container';
import { createQueryClient } from '@/providers/queryClient';
import { deferred, FakeMarketStream } from '@/providers/orderBook/marketFakes';
import {
  apiServiceProvider,
  biometricServiceProvider,
  wsServiceProvider,
} from '@/providers/serviceProviders';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';
import { followHouseTickers, tickerProvider } from '@/providers/ticker/tickerProvider';
import { TradeScreen } from '@/screens/trade/TradeScreen';
import type { ApiService } from '@/services/ApiService';
import type { BiometricResult, BiometricService } from '@/services/BiometricService';
import type { WsService } from '@/services/WsService';
import { ModalHost } from '@/widgets/ModalHost';
import { closeAllModals } from '@/widgets/modalStore';
import { go } from '@/widgets/navigation';

// Jest's Babel plugin hoists these mocks above the imports, so the page and its widgets load with
// the replacements already in place.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), canGoBack: () => false } }));
// Navigation is only recorded, so a test can check the path given to go. TradeScreen is rendered
// directly with its pair, which is why useRouteParam needs no replacement here.
jest.mock('@/widgets/navigation', () => ({ go: jest.fn(), backOrHome: jest.fn() }));
// A fixed id makes the idempotency key predictable; the market order test expects exactly this
// text.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'order-key-1' }));
jest.mock('@/platform/haptics', () => ({
  haptics: { selection: jest.fn(), mediumImpact: jest.fn(), heavyImpact: jest.fn() },
}));
// The chart has tests of its own; here it would only load candles.
jest.mock('@/widgets/chart/CandlestickChartWidget', () => ({ CandlestickChartWidget: () => null }));

/**
 * With initial metrics the SafeAreaProvider renders its children at once; without them it waits
 * for a native measurement that a test never delivers.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The service's default answer to createOrder, whatever was typed. Tests therefore check the
 * request that went out, not the fields of this order.
 */
const placed = decodeOrder({
  id: 'o-1',
  symbol: 'BTC_USDT',
  side: 'buy',
  type: 'limit',
  status: 'open',
  quantity: '0.1',
  price: '50000',
  filledQuantity: '0',
  createdAt: '2025-06-15T10:00:00.000Z',
});

/**
 * One level a side is enough: the bid's price text is what the book price test taps.
 */
const book = decodeOrderBook({
  symbol: 'BTC_USDT',
  timestamp: 1,
  sequence: 1,
  bids: [{ price: '67990.50', quantity: '1.5' }],
  asks: [{ price: '68010.25', quantity: '0.7' }],
});

/**
 * createOrder has a precise type so that its recorded first argument reads as an OrderRequest; the
 * other calls stay loosely typed.
 */
let api: { createOrder: jest.Mock<Promise<unknown>, [OrderRequest]> } & Record<string, jest.Mock>;
let stream: FakeMarketStream;
let authenticate: jest.Mock<Promise<BiometricResult>, [string, string]>;

/**
 * Must run before rendering and before any mock is reprogrammed, since it replaces all three
 * fakes. With demo set, the user is DEMO_USER itself and twoFactor has no effect.
 */
function setUp({ signedIn = true, twoFactor = false, demo = false } = {}) {
  resetContainer();
  api = {
    createOrder: jest.fn(async (_request: OrderRequest): Promise<unknown> => placed),
    getOrderBook: jest.fn(async () => book),
    getRecentTrades: jest.fn(async () => []),
    getOpenOrders: jest.fn(async () => []),
    cancelOrder: jest.fn(),
    verifyPassword: jest.fn(async () => undefined),
  };
  // The double cast lets a partial fake pass as the full service; a method absent from it is
  // undefined and would throw when called.
  apiServiceProvider.override(api as unknown as ApiService);
  stream = new FakeMarketStream();
  // Object.assign returns the same object it was given, so what a test emits on or reads from
  // stream is the very service the page uses.
  wsServiceProvider.override(
    Object.assign(stream, { dispose: () => undefined }) as unknown as WsService,
  );
  // Approves by default, so an order above the value limit still reaches its confirmation unless a
  // test asks for another result.
  authenticate = jest.fn(
    async (_quantity: string, _symbol: string): Promise<BiometricResult> => 'success',
  );
  biometricServiceProvider.override({
    authenticateForHighValueOrder: authenticate,
  } as unknown as BiometricService);
  // The ordinary account copies the demo user's fields under another id, because the page turns
  // the demo user away before any order step.
  authProvider.override(
    fakeAuthNotifier(
      {
        isAuthenticated: signedIn,
        user: demo ? DEMO_USER : { ...DEMO_USER, id: 'account-1', twoFactorEnabled: twoFactor },
      },
      { logout: jest.fn(async () => undefined) },
    ),
  );
  // The percent tests compute from these balances: 12480.55 USDT on the buy side and 0.5214 BTC on
  // the sell side.
  balanceProvider().setState({ balances: DEMO_BALANCES });
}

const queryClient = createQueryClient();
/**
 * A function of the pair, so that rerendering with another one changes the prop on the mounted
 * page instead of building a new page with empty state.
 */
const tree = (pair: string) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <QueryClientProvider client={queryClient}>
      <ModalHost>
        <TradeScreen pair={pair} />
      </ModalHost>
    </QueryClientProvider>
  </SafeAreaProvider>
);

async function renderScreen() {
  const view = render(tree('BTC_USDT'));
  // The queued book switch and the open-order load.
  await act(async () => {
    // Runs the timers pending now but not those they schedule in turn, so a repeating timer can't
    // keep this going forever.
    await jest.runOnlyPendingTimersAsync();
  });
  return view;
}

/**
 * getByLabelText throws when nothing matches, so each use also proves that the field is on screen.
 */
const field = (label: '가격' | '수량') => screen.getByLabelText(label);
const type = (label: '가격' | '수량', text: string) => fireEvent.changeText(field(label), text);
/**
 * A string name has to match in full, so this finds the form's buy button and not the sheet's "매수
 * 확인". Sell orders press their own button.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: '매수' }));

/**
 * The async variant lets promise callbacks run between timers, and act applies the state updates
 * they cause. Timers due later than 300 ms stay pending.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
}

/**
 * The first settle gives the sheet opened by submit time to appear; the second lets the service's
 * answer reach the page.
 */
async function confirm() {
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '매수 확인' }));
  await settle();
}

// Fake timers must be on before the page schedules anything. The module mocks outlive a single
// test, so their calls are cleared here for the exact counts below; the mocks made in setUp are
// new each time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(go).mockClear();
  jest.mocked(haptics.mediumImpact).mockClear();
  jest.mocked(haptics.heavyImpact).mockClear();
});
// Some tests end with a sheet still open. It is closed while the tree is mounted and the timers
// are still fake, so that it can't reach the next test.
afterEach(() => {
  act(() => closeAllModals());
  jest.useRealTimers();
});

describe('the title bar', () => {
  it('follows the ticker the market stream sends, not the demonstration one', async () => {
    setUp();
    // The ticker table is connected to the fake stream by hand, before loading, so the frame
    // emitted later has a listener.
    followHouseTickers(tickerProvider(), stream);
    await tickerProvider().getState().loadAll();
    await renderScreen();
    // The loaded price has to be visible first; otherwise its absence at the end would prove
    // nothing about the frame replacing it.
    expect(screen.getByText('$68112.50')).toBeTruthy();
    act(() =>
      stream.emit({
        channel: 'market.BTC_USDT.ticker',
        symbol: 'BTC_USDT',
        lastPrice: '67950.00',
        priceChangePct24h: '-0.24',
        high24h: '68950.00',
        low24h: '65820.00',
        volume24h: '12845.32',
        timestamp: 1_750_000_000_000,
        quoteVolume24h: '871254120.55',
        baseAsset: 'BTC',
        quoteAsset: 'USDT',
      }),
    );
    expect(screen.getByText('$67950.00')).toBeTruthy();
    expect(screen.getByText('-0.24%')).toBeTruthy();
    // The query form returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('$68112.50')).toBeNull();
  });

  it("keeps the old pair's ticker subscribed after the book switches to another pair", async () => {
    setUp();
    const view = await renderScreen();
    view.rerender(tree('ETH_USDT'));
    await settle();
    // Switching the book drops the old pair's ticker, so the last call on the stream has to be the
    // renewed subscription that names both pairs. The closing comma in the pattern means that more
    // channels follow.
    expect(stream.calls.at(-1)).toMatch(
      /^subscribe market\.BTC_USDT\.ticker,market\.ETH_USDT\.ticker,/,
    );
  });
});

describe('the biometric step', () => {
  // At a price of 50000, 0.2 is worth exactly 10,000, which is not above the limit, while
  // 0.2000002 is worth 10,000.01 and is. The confirmation sheet appears in both cases.
  it.each([
    ['exactly 10,000', '0.2', false],
    ['10,000.01', '0.2000002', true],
  ])('an order worth %s asks for it: %p', async (_, amount, asked) => {
    setUp();
    await renderScreen();
    type('가격', '50000');
    type('수량', amount);
    submit();
    await settle();
    expect(authenticate).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(authenticate).toHaveBeenCalledWith(amount, 'BTC_USDT');
    expect(screen.getByRole('button', { name: '매수 확인' })).toBeTruthy();
  });

  it('a refused prompt says so and sends nothing', async () => {
    setUp();
    // Has to follow setUp, which creates the mock. A failed prompt ends the attempt, unlike the
    // unavailable results below, which lead to the password step.
    authenticate.mockResolvedValueOnce('failed');
    await renderScreen();
    type('가격', '60000');
    type('수량', '1');
    submit();
    await settle();
    expect(screen.getByText('인증이 필요합니다')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '매수 확인' })).toBeNull();
    expect(api.createOrder).not.toHaveBeenCalled();
  });
});

describe('without usable biometrics', () => {
  // An answer shaped like the service's own error body, where the code inside data.error tells one
  // refusal from another.
  const refusal = (code: string) =>
    new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', undefined, null, {
      status: 400,
      statusText: 'Bad Request',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: { error: { code, message: 'the password is wrong' } },
    });

  // 60000 × 0.3 is 18,000, above the limit, so the biometric step is certain to run and give the
  // chosen result. The order is left waiting at the step that follows.
  async function largeOrder(result: BiometricResult) {
    authenticate.mockResolvedValueOnce(result);
    await renderScreen();
    type('가격', '60000');
    type('수량', '0.3');
    submit();
    await settle();
  }

  it.each(['notAvailable', 'notEnrolled'] as const)(
    '(%s) the account password, checked by the service, stands in for them',
    async (result) => {
      setUp();
      await largeOrder(result);
      // The order's own confirmation must not show until the password is accepted.
      expect(screen.queryByRole('button', { name: '매수 확인' })).toBeNull();
      expect(screen.getByText('비밀번호로 주문 승인')).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('비밀번호'), 'Demo1234!');
      fireEvent.press(screen.getByRole('button', { name: '확인' }));
      await settle();
      // The second argument is the two-factor code, null because this account has two-factor off.
      expect(api.verifyPassword).toHaveBeenCalledWith('Demo1234!', null);
      // The password replaces only the biometric prompt; the usual confirmation still has to be
      // pressed before the order goes out.
      await confirm();
      expect(api.createOrder).toHaveBeenCalledTimes(1);
    },
  );

  it('a wrong password keeps the step open with the reason and sends no order', async () => {
    setUp();
    // Rejects once only, so the refusal applies to the single attempt this test makes.
    api.verifyPassword.mockRejectedValueOnce(refusal('wrong_password'));
    await largeOrder('notAvailable');
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    await settle();
    expect(screen.getByText('비밀번호가 올바르지 않습니다')).toBeTruthy();
    // Giving up on the password ends just as a refused prompt does: same message, no confirmation
    // sheet, no request.
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    await settle();
    expect(screen.getByText('인증이 필요합니다')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '매수 확인' })).toBeNull();
    expect(api.createOrder).not.toHaveBeenCalled();
  });

  it('asks a two-factor account for its code as well', async () => {
    setUp({ twoFactor: true });
    await largeOrder('notEnrolled');
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'Demo1234!');
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    // The first press only moves on to the code. Nothing is verified yet, because password and
    // code go to the service together in one call.
    expect(screen.getByText('6자리 인증 코드를 입력하세요')).toBeTruthy();
    expect(api.verifyPassword).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Google Authenticator 코드 입력'), '123456');
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    await settle();
    expect(api.verifyPassword).toHaveBeenCalledWith('Demo1234!', '123456');
  });
});

describe('the checks', () => {
  // Zero, a non-number and an empty text all count as 0. The amount is valid because it is checked
  // first; a bad one would show its own message and hide the price's.
  it.each(['0', 'abc', ''])('a limit price of %p asks for a price and sends nothing', async (p) => {
    setUp();
    await renderScreen();
    type('가격', p);
    type('수량', '0.1');
    submit();
    await settle();
    expect(screen.getByText('가격을 입력하세요')).toBeTruthy();
    expect(api.createOrder).not.toHaveBeenCalled();
  });

  // The price is valid here, so only the amount can stop the order. "-1" is a number but fails the
  // test for being above zero.
  it.each(['', '0', '-1', 'x'])('an amount of %p asks for an amount', async (amount) => {
    setUp();
    await renderScreen();
    type('가격', '100');
    type('수량', amount);
    submit();
    await settle();
    expect(screen.getByText('수량을 입력하세요')).toBeTruthy();
  });
});

it('sends a market order without a price whatever the hidden field holds', async () => {
  setUp();
  await renderScreen();
  type('가격', '30000');
  // The price is typed before the switch because the market type removes the field from the page,
  // though its text stays in the form's state.
  fireEvent.press(screen.getByRole('radio', { name: '시장가' }));
  expect(screen.queryByLabelText('가격')).toBeNull();
  type('수량', '0.5');
  submit();
  await confirm();
  // The hidden price still counts toward the value: 15,000 asks for the prompt.
  expect(authenticate).toHaveBeenCalledWith('0.5', 'BTC_USDT');
  // The hidden 30000 must not leak into the request: price is null. The second argument carries
  // the key from the mocked randomUUID.
  expect(api.createOrder).toHaveBeenCalledWith(
    {
      symbol: 'BTC_USDT',
      side: 'buy',
      type: 'market',
      quantity: '0.5',
      price: null,
      stopPrice: null,
      timeInForce: 'GTC',
    },
    { idempotencyKey: 'order-key-1' },
  );
});

// Both texts end in a zero that a trip through a number would lose, so the match proves they are
// sent as typed. The value, about 650, is far below the biometric limit.
it('a reserved order goes out as a stop-limit with the price as typed and no stop price', async () => {
  setUp();
  await renderScreen();
  fireEvent.press(screen.getByRole('radio', { name: '예약' }));
  type('가격', '65000.50');
  type('수량', '0.010');
  submit();
  await confirm();
  expect(api.createOrder.mock.calls[0][0]).toMatchObject({
    type: 'stopLimit',
    price: '65000.50',
    quantity: '0.010',
    stopPrice: null,
  });
});

describe('percent shares of the balance', () => {
  // A buy share can't become an amount without a price, so the typed 0.3 survives, but the slider
  // still moves because it is set before the amount is worked out.
  it('on the buy side without a price, 50% leaves the amount as it is', async () => {
    setUp();
    await renderScreen();
    type('수량', '0.3');
    fireEvent.press(screen.getByRole('button', { name: '50%' }));
    expect(field('수량').props.value).toBe('0.3');
    expect(screen.getByRole('slider').props['aria-valuenow']).toBe(50);
  });

  it('on the buy side with a price, turns the quote balance into an amount', async () => {
    setUp();
    await renderScreen();
    // The price has to come first: the amount is computed when the button is pressed and does not
    // follow later price changes.
    type('가격', '50000');
    fireEvent.press(screen.getByRole('button', { name: '25%' }));
    // 12480.55 USDT × 25 % / 50000 = 0.06240275, down to the pair's four decimals
    expect(field('수량').props.value).toBe('0.0624');
  });

  it("on the sell side, fills half the base balance, rounded down to the pair's four decimals", async () => {
    setUp();
    await renderScreen();
    // Selling spends the base asset, so no price is needed and the shares are taken from the BTC
    // balance.
    fireEvent.press(screen.getByRole('tab', { name: '매도' }));
    fireEvent.press(screen.getByRole('button', { name: '50%' }));
    // 0.5214 × 50 % is 0.2607, which already fits four decimals; the 25 % case below is the one
    // that needs rounding.
    expect(field('수량').props.value).toBe('0.2607');
    fireEvent.press(screen.getByRole('button', { name: '25%' }));
    // 0.13035 would be refused by the service; never rounded up past the balance either.
    expect(field('수량').props.value).toBe('0.1303');
    expect(screen.getByText('0.5214 BTC')).toBeTruthy();
  });
});

describe('after the order', () => {
  it('success pulses, clears both fields and the slider and says so', async () => {
    setUp();
    await renderScreen();
    type('가격', '50000');
    // Fills in 0.0624, worth 3,120 at this price, so no biometric prompt comes between the button
    // and the confirmation.
    fireEvent.press(screen.getByRole('button', { name: '25%' }));
    submit();
    await confirm();
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByText('매수 주문이 접수되었습니다')).toBeTruthy();
    expect(field('가격').props.value).toBe('');
    expect(field('수량').props.value).toBe('');
    // The slider is checked as well because it is a state of its own; clearing the amount text
    // would not move it back.
    expect(screen.getByRole('slider').props['aria-valuenow']).toBe(0);
  });

  it('a refusal shows the service’s reason and keeps the form', async () => {
    setUp();
    // The code is one without a fixed text on the page, so the service's message is shown in
    // brackets after the general one.
    api.createOrder.mockRejectedValueOnce(
      new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', undefined, null, {
        status: 400,
        statusText: 'Bad Request',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: { error: { code: 'insufficient_balance', message: 'not enough USDT available' } },
      }),
    );
    await renderScreen();
    type('가격', '50000');
    fireEvent.press(screen.getByRole('button', { name: '25%' }));
    submit();
    await confirm();
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('주문 실패: 요청이 거절되었습니다 (not enough USDT available)'),
    ).toBeTruthy();
    // Only a placed order clears the form, so after a refusal the user can correct the values and
    // try again.
    expect(field('가격').props.value).toBe('50000');
    expect(field('수량').props.value).toBe('0.0624');
    expect(screen.getByRole('slider').props['aria-valuenow']).toBe(25);
  });

  it('without a session on the service explains sign-in and offers the way there', async () => {
    setUp();
    api.createOrder.mockRejectedValueOnce(
      new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', undefined, null, {
        status: 401,
        statusText: 'Unauthorized',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: { error: { code: 'unauthorized', message: 'the access token is missing' } },
      }),
    );
    await renderScreen();
    type('가격', '100');
    type('수량', '1');
    submit();
    await confirm();
    expect(screen.getByText(/^주문하려면 실제 계정으로 로그인해야 합니다/)).toBeTruthy();
    // A missing session must read as an explanation and not as a failed order, so neither the
    // status code nor the failure wording may appear.
    expect(screen.queryByText(/401|주문 실패/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    await settle();
    expect(authProvider().getState().logout).toHaveBeenCalled();
    // The page's own path travels encoded in returnTo, so signing in can lead back to this pair.
    expect(go).toHaveBeenCalledWith('/login?returnTo=%2Ftrade%2FBTC_USDT');
  });
});

describe('the demonstration user', () => {
  it('is told at once that orders need a real sign-in, and comes back to the form as typed', async () => {
    // Side, type, price and amount all differ from their defaults below, so each one seen later
    // must have come from the kept draft.
    setUp({ demo: true });
    const view = await renderScreen();
    fireEvent.press(screen.getByRole('tab', { name: '매도' }));
    fireEvent.press(screen.getByRole('radio', { name: '예약' }));
    type('가격', '90000');
    type('수량', '0.3');
    // The order is worth 27,000, above the biometric limit, so an untouched prompt shows that the
    // demo user is stopped before that step.
    fireEvent.press(screen.getByRole('button', { name: '매도' }));
    await settle();
    // Before any step: no prompt, no sheet, no request.
    expect(screen.getByText(/^주문하려면 실제 계정으로 로그인해야 합니다/)).toBeTruthy();
    expect(authenticate).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '매도 확인' })).toBeNull();
    expect(api.createOrder).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    await settle();
    expect(authProvider().getState().logout).toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('/login?returnTo=%2Ftrade%2FBTC_USDT');

    // The page opened again after signing in.
    view.unmount();
    // A draft is read only when the page mounts, so the old page is unmounted and a new one
    // rendered instead of being rerendered.
    await renderScreen();
    expect(field('가격').props.value).toBe('90000');
    expect(field('수량').props.value).toBe('0.3');
    expect(screen.getByRole('tab', { name: '매도', selected: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '예약', checked: true })).toBeTruthy();
    // Shown once: a later visit starts empty.
    expect(peekDraft('/trade/BTC_USDT')).toBeNull();
  });
});

it('a double tap, on the button or on the confirmation, sends one order', async () => {
  setUp();
  await renderScreen();
  type('가격', '100');
  type('수량', '1');
  // Held from before the sheet hides the page: a tap that gets through to the button beneath.
  const button = screen.getByRole('button', { name: '매수' });
  fireEvent.press(button);
  // Pressed again without settling, so the second tap arrives before the first attempt has got as
  // far as its sheet.
  fireEvent.press(button);
  await settle();
  expect(screen.getAllByRole('button', { name: '매수 확인' })).toHaveLength(1);
  // Holding the reply back keeps the order in flight, so taps during that time and the busy state
  // can be checked.
  const reply = deferred<unknown>();
  api.createOrder.mockImplementationOnce(() => reply.promise);
  const yes = screen.getByRole('button', { name: '매수 확인' });
  fireEvent.press(yes);
  fireEvent.press(yes);
  await settle();
  // A tap on the form's button while the order is under way must not start a second attempt.
  fireEvent.press(button);
  await settle();
  expect(screen.getByRole('button', { name: '매수' }).props.accessibilityState).toMatchObject({
    disabled: true,
    busy: true,
  });
  // Resolved inside act so that the updates after the reply are applied before the checks. The
  // single call covers all the taps above.
  await act(async () => reply.resolve(placed));
  expect(api.createOrder).toHaveBeenCalledTimes(1);
  expect(screen.getByText('매수 주문이 접수되었습니다')).toBeTruthy();
});

it('cancelling the confirmation sends nothing and shows nothing', async () => {
  setUp();
  await renderScreen();
  type('가격', '100');
  type('수량', '1');
  submit();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '취소' }));
  await settle();
  expect(api.createOrder).not.toHaveBeenCalled();
  // Backing out is the user's choice, not an error, so no message may appear.
  expect(screen.queryByRole('alert')).toBeNull();
});

it('a book price fills the hidden price field of a market order', async () => {
  setUp();
  await renderScreen();
  fireEvent.press(screen.getByRole('radio', { name: '시장가' }));
  fireEvent.press(screen.getByText('67990.50'));
  expect(haptics.selection).toHaveBeenCalled();
  // The price is shared by all order types, so switching back to limit reveals what the tap
  // stored, with the book's trailing zero intact.
  fireEvent.press(screen.getByRole('radio', { name: '지정가' }));
  expect(field('가격').props.value).toBe('67990.50');
});

it('signed out, the button leads to sign-in without checking the form', async () => {
  setUp({ signedIn: false });
  await renderScreen();
  fireEvent.press(screen.getByRole('button', { name: '로그인 후 거래' }));
  await settle();
  expect(go).toHaveBeenCalledWith('/login?returnTo=%2Ftrade%2FBTC_USDT');
  // The form is empty, so a check of it would have shown this message; its absence proves that
  // sign-in comes first. The open orders section needs a session and is left out as well.
  expect(screen.queryByText('수량을 입력하세요')).toBeNull();
  expect(screen.queryByText('미체결 주문')).toBeNull();
});

describe('open orders', () => {
  const resting = decodeOrder({
    id: 'o-9',
    symbol: 'BTC_USDT',
    side: 'sell',
    type: 'limit',
    status: 'partiallyFilled',
    quantity: '0.5',
    price: '70000',
    filledQuantity: '0.1',
    createdAt: '2025-06-15T10:00:00.000Z',
  });

  // Each row gives a name, the button pressed in the dialog and the number of cancel requests
  // expected.
  it.each([
    ['keeping it', '유지', 0],
    ['confirming', '주문 취소', 1],
  ])('cancel asks first; %s', async (_, answer, cancels) => {
    setUp();
    // Answers every load, not only the first, so the order stays listed however often the page
    // asks.
    api.getOpenOrders.mockResolvedValue([resting]);
    api.cancelOrder.mockResolvedValue({ ...resting, status: 'cancelled' });
    await renderScreen();
    expect(screen.getByText('0.1')).toBeTruthy();
    // The row's button is matched by its longer label, which starts with the same words as the
    // dialog's "주문 취소".
    fireEvent.press(screen.getByRole('button', { name: /^주문 취소: 매도 70000/ }));
    await settle();
    expect(screen.getByText(/^이 주문을 취소할까요\?/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    await settle();
    expect(api.cancelOrder).toHaveBeenCalledTimes(cancels);
    if (cancels) {
      expect(api.cancelOrder).toHaveBeenCalledWith('o-9');
      expect(screen.getByText('주문이 취소되었습니다')).toBeTruthy();
      // getOpenOrders would still answer with this order, so the empty list can't come from
      // loading it again.
      expect(screen.getByText('미체결 주문이 없습니다')).toBeTruthy();
    } else {
      expect(screen.getByText('70000')).toBeTruthy();
    }
  });
});

it('another pair switches the book and the open orders at once and keeps the form', async () => {
  setUp();
  const view = await renderScreen();
  type('가격', '2500');
  type('수량', '0.4');
  view.rerender(tree('ETH_USDT'));
  await settle();
  expect(api.getOrderBook).toHaveBeenLastCalledWith('ETH_USDT', 20);
  expect(api.getOpenOrders).toHaveBeenLastCalledWith('ETH_USDT');
  expect(field('가격').props.value).toBe('2500');
  expect(screen.getByText('ETH/USDT')).toBeTruthy();
  // 2500 × 0.4, the total of the kept texts, still in USDT because both pairs share that quote
  // asset.
  expect(screen.getByText('1000.00 USDT')).toBeTruthy();
  // An exact match, so "ETH/USDT" in the title can't satisfy it; the amount's unit has to have
  // changed.
  expect(screen.getByText('ETH', { exact: true })).toBeTruthy();
});
