/*
 * Drives the execution page from typing an investment to booking the result, with fake timers for
 * the steps and a fake market API for the net figures. Each test starts from a reset container and
 * a new wallet store, so balances and trade counts can be asserted exactly. The usual path is to
 * wait for the figures, press start, advance the clock by 1600 ms a step and press the final
 * button. Until that last press the wallets must stay as they were.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { balanceProvider } from '@/providers/balance/balanceProvider';
import { resetContainer } from '@/providers/container';
import {
  createExchangeWalletNotifier,
  INITIAL_EXCHANGE_WALLET_STATE,
  walletOf,
} from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import { exchangeWalletProvider } from '@/providers/exchangeWallet/exchangeWalletProvider';
import { ArbitrageExecuteScreen } from '@/screens/arbitrage/ArbitrageExecuteScreen';
import type { ArbitrageOpportunity } from '@/widgets/arbitrage/ArbitrageOpportunity';
import { executableAt, fakeMarketApi, renderWithQueries } from '@/widgets/testing/marketTestKit';

// The router is a set of mocks, so navigating away does not unmount the page; a test can go on
// pressing its buttons.
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    dismissTo: jest.fn(),
    navigate: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  },
}));

const opportunity = (sellExchange: string, netPercent = '1.25'): ArbitrageOpportunity => ({
  baseAsset: 'SUI',
  buyLabel: '바이낸스',
  sellLabel: sellExchange === 'upbit' ? '업비트' : '오케이엑스',
  buyExchange: 'binance',
  sellExchange,
  netPercent,
});

/** Renders the page and waits until the figures at the investment have come. */
async function renderRun(sellExchange = 'okx', buyPrice = 3.4123, netPercent = '1.25') {
  // The loading text has no sign after its first word, so this pattern matches only once a net
  // profit is shown. Pressing start before that would hit a disabled button.
  const view = renderPage(sellExchange, buyPrice, netPercent);
  await screen.findByText(/^순수익 [+-]/);
  return view;
}

/**
 * Does not wait, for cases in which a signed net profit never appears.
 */
function renderPage(sellExchange = 'okx', buyPrice = 3.4123, netPercent = '1.25') {
  return renderWithQueries(
    <ArbitrageExecuteScreen
      opportunity={opportunity(sellExchange, netPercent)}
      buyPrice={buyPrice}
      sellPrice={3.46}
    />,
  );
}

const wallets = () => exchangeWalletProvider().getState();
/**
 * Wrapped in act so that the state changes made by the step timers are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const finishButton = () => screen.queryByRole('button', { name: '차익거래 완료 — 지갑 확인' });

beforeEach(() => {
  jest.useFakeTimers();
  resetContainer();
  exchangeWalletProvider.override(createExchangeWalletNotifier());
  jest.mocked(router.dismissTo).mockClear();
  // By default the service nets the headline's 1.25 % at every size.
  fakeMarketApi({ executable: async (_base, _buy, _sell, size) => executableAt(size, 1.25) });
});
afterEach(() => jest.useRealTimers());

// Five steps of 1600 ms make 8000 and four make 6400. Selling on upbit has the extra step that
// buys USDT back.
it.each([
  ['upbit', 5, 8000],
  ['okx', 4, 6400],
])('selling on %s runs %i steps in %i ms, one after another', async (sell, steps, total) => {
  await renderRun(sell);
  expect(screen.queryAllByText('USDT 재매수')).toHaveLength(sell === 'upbit' ? 1 : 0);
  fireEvent.press(screen.getByRole('button', { name: '실행하기 (500 USDT)' }));
  expect(screen.getByRole('button', { name: '실행 중...' })).toBeDisabled();
  expect(screen.getAllByText('진행 중')).toHaveLength(1);
  for (let done = 1; done < steps; done++) {
    advance(1600);
    expect(screen.getAllByText('완료')).toHaveLength(done);
    expect(screen.getAllByText('진행 중')).toHaveLength(1);
  }
  // The loop has used 1600 ms for each step but the last, and total - 1600 * steps is 0. This
  // therefore stops 1 ms before the end: for okx, 4800 + 1599 = 6399 of 6400.
  advance(total - 1600 * steps + 1599);
  expect(finishButton()).toBeNull();
  advance(1);
  expect(screen.getAllByText('완료')).toHaveLength(steps);
  expect(screen.getByText('차익거래가 완료되었습니다')).toBeTruthy();
  expect(finishButton()).toBeEnabled();
});

it('books 500 at 1.25 % once, however often the final button is tapped', async () => {
  await renderRun();
  expect(screen.getByText('예상 수익 +6.25 USDT')).toBeTruthy();
  expect(screen.getByText('오케이엑스 지갑에 506.25 USDT 입금')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '실행하기 (500 USDT)' }));
  advance(6400);
  const before = balanceProvider().getState();
  // The page is still mounted after the first press, so the second one reaches the handler again
  // and must be ignored there.
  fireEvent.press(finishButton()!);
  fireEvent.press(finishButton()!);
  // From 1000 on each venue, the buy side gives up 500 and the sell side gains 500 plus 6.25,
  // which is 1.25 % of 500.
  expect(walletOf(wallets(), 'binance')).toBe(500);
  expect(walletOf(wallets(), 'okx')).toBe(1506.25);
  expect(wallets().tradeCount).toBe(1);
  const usdt = (state: typeof before) => state.balances.find((b) => b.asset === 'USDT')!.total;
  expect(usdt(balanceProvider().getState())).toBe('13006.80');
  // The snapshot taken before booking is still empty, so the profit went into a new state and did
  // not alter the old one.
  expect(before.balances).toHaveLength(0);
  expect(router.dismissTo).toHaveBeenCalledTimes(1);
  expect(router.dismissTo).toHaveBeenCalledWith('/wallet');
});

it('cancels every timer and books nothing when the page goes early', async () => {
  const view = await renderRun();
  fireEvent.press(screen.getByRole('button', { name: '실행하기 (500 USDT)' }));
  advance(1600);
  view.unmount();
  // Counts every pending fake timer, so a single step left scheduled after unmounting would fail
  // here.
  expect(jest.getTimerCount()).toBe(0);
  expect(wallets().tradeCount).toBe(0);
  expect(wallets().balances).toEqual(INITIAL_EXCHANGE_WALLET_STATE.balances);
});

it('fills the shortcuts from the buy venue and refuses more than it holds', async () => {
  // The later entry for binance replaces the initial one in the Map, so a quarter is 500 and the
  // maximum 2000.
  exchangeWalletProvider.override(
    createExchangeWalletNotifier({
      ...INITIAL_EXCHANGE_WALLET_STATE,
      balances: new Map([...INITIAL_EXCHANGE_WALLET_STATE.balances, ['binance', 2000]]),
    }),
  );
  // A buy price of 0 must give a quantity of 0, not the result of a division by zero.
  await renderRun('okx', 0);
  expect(screen.getAllByText('0.0000 SUI @ $0.0000000')).toHaveLength(1);
  fireEvent.press(screen.getByText('25%'));
  expect(screen.getByLabelText('투자금').props.value).toBe('500');
  fireEvent.press(screen.getByText('최대'));
  // A new size needs new figures from the market API, so the button becomes enabled only after
  // they arrive.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: '실행하기 (2000 USDT)' })).toBeEnabled(),
  );
  // The check uses the exact amount, 2000.5 against 2000, while the label rounds to whole units
  // and reads 2001. Text that is no number counts as 0.
  fireEvent.changeText(screen.getByLabelText('투자금'), '2000.5');
  expect(screen.getByText('바이낸스 보유금액을 초과했습니다')).toBeTruthy();
  expect(screen.getByRole('button', { name: '실행하기 (2001 USDT)' })).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('투자금'), 'abc');
  expect(screen.getByRole('button', { name: '실행하기 (0 USDT)' })).toBeDisabled();
});

it('shows projected balances during the run and plain ones once finished', async () => {
  await renderRun();
  fireEvent.press(screen.getByRole('button', { name: '실행하기 (500 USDT)' }));
  expect(screen.getByText('500.00 USDT')).toBeTruthy();
  expect(screen.getByText('1506.25 USDT')).toBeTruthy();
  expect(screen.getByLabelText('투자금').props.editable).toBe(false);
  // When the steps are done the projection is dropped. Nothing has been booked yet, so the real
  // balances of 1000.00 show again.
  advance(6400);
  expect(screen.queryByText('1506.25 USDT')).toBeNull();
  expect(screen.getAllByText('1000.00 USDT')).toHaveLength(3);
});

// At 500 USDT a net of -0.50 % is a loss of 2.50. The minus comes with the number, so a plus put
// in front regardless would read "+-".
it.each([
  ['1.25', '+1.25%', '예상 수익 +6.25 USDT', '순수익 +6.25 USDT'],
  ['-0.50', '-0.50%', '예상 수익 -2.50 USDT', '순수익 -2.50 USDT'],
])(
  'a net return of %s reads %s, with its profit signed once',
  async (net, percent, expected, final) => {
    fakeMarketApi({
      executable: async (_base, _buy, _sell, size) => executableAt(size, Number(net)),
    });
    await renderRun('okx', 3.4123, net);
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText(expected)).toBeTruthy();
    expect(screen.queryByText(/\+-/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '실행하기 (500 USDT)' }));
    advance(6400);
    // The plus is escaped because it is a regex operator. The trailing " · " picks the finished
    // panel's line and not the net line, which goes on with a bracket.
    expect(screen.getByText(new RegExp(`^${final.replace('+', '\\+')} · `))).toBeTruthy();
    expect(screen.queryByText(/\+-/)).toBeNull();
  },
);

describe('the net result at the investment', () => {
  it('books the net the service works out for the investment, not the headline', async () => {
    // The service answers 0.4 % while the headline stays at 1.25 %. The profit must be 500 × 0.004
    // = 2.00, so the sell venue ends at 1502 and not 1506.25.
    fakeMarketApi({ executable: async (_base, _buy, _sell, size) => executableAt(size, 0.4) });
    await renderRun();
    // The headline stays in sight; what is booked is the net at 500 USDT.
    expect(screen.getByText('+1.25%')).toBeTruthy();
    expect(screen.getByText('순수익 +2.00 USDT (+0.40%)')).toBeTruthy();
    expect(screen.getByText('예상 수익 +2.00 USDT')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '실행하기 (500 USDT)' }));
    advance(6400);
    fireEvent.press(finishButton()!);
    expect(walletOf(wallets(), 'binance')).toBe(500);
    expect(walletOf(wallets(), 'okx')).toBe(1502);
  });

  it.each([
    [
      'books too thin for the investment',
      { filledUsdt: 320 },
      '호가가 얇아 320 USDT까지만 체결됩니다',
    ],
    [
      'no network open both ways',
      { network: null },
      '두 거래소에 모두 열린 전송 네트워크가 없어 기회가 아닙니다',
    ],
  ])('cannot execute with %s', async (_case, fields, message) => {
    fakeMarketApi({
      executable: async (_base, _buy, _sell, size) => executableAt(size, 1.25, fields),
    });
    // No signed profit is shown in either case, so renderRun would wait in vain.
    renderPage();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: '실행하기 (500 USDT)' })).toBeDisabled();
  });

  it('waits for the figures of a new investment before it can execute', async () => {
    // Holds the resolvers of unanswered requests. Only 500 is answered at once; any other size
    // stays pending until the test settles it.
    const answers: ((value: ReturnType<typeof executableAt>) => void)[] = [];
    const api = fakeMarketApi({
      executable: (_base, _buy, _sell, size) =>
        size === 500
          ? Promise.resolve(executableAt(size, 1.25))
          : new Promise((resolve) => answers.push(resolve)),
    });
    await renderRun();
    fireEvent.changeText(screen.getByLabelText('투자금'), '800');
    // The figures for 500 have already arrived, but they must not enable a run of 800.
    expect(screen.getByRole('button', { name: '실행하기 (800 USDT)' })).toBeDisabled();
    expect(screen.getByText('순수익 계산 중')).toBeTruthy();
    expect(api.executable).toHaveBeenLastCalledWith('SUI', 'binance', 'okx', 800);
    // Settling the request inside an async act lets the query's promise callbacks run. 800 at 1.25
    // % then gives 10.00.
    await act(async () => answers[0](executableAt(800, 1.25)));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '실행하기 (800 USDT)' })).toBeEnabled(),
    );
    expect(screen.getByText('예상 수익 +10.00 USDT')).toBeTruthy();
  });
});
