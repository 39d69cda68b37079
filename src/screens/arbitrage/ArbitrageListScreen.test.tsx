/*
 * Renders the list of captured arbitrage events against a fake market API and checks how they are
 * sorted into open and recent ones. An event is open while its current net return is at least 70 %
 * of its peak, unless its quotes are stale or the service is offline. Only open events can be
 * handed to the execution page. The last group covers the trade size, which is sent with the
 * request and so decides the net figure of each row. The container is reset before each test, but
 * the chosen size lives outside it and is restored separately.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { resetContainer } from '@/providers/container';
import { connectivityProvider } from '@/providers/serviceProviders';
import { ArbitrageListScreen } from '@/screens/arbitrage/ArbitrageListScreen';
import { backOrHome } from '@/widgets/navigation';
import { arbitrageSize, restoreArbitrageSize } from '@/providers/settings/arbitrageSize';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
import {
  executableAt,
  fakeMarketApi,
  renderWithQueries,
  spread,
  summary,
} from '@/widgets/testing/marketTestKit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// With the back rule mocked, the test of the back button can check only that it is called, not
// where it leads.
jest.mock('@/widgets/navigation', () => ({ backOrHome: jest.fn() }));

/**
 * The peak comes before the current return. Extra fields are spread last and so override the
 * defaults.
 */
const event = (baseAsset: string, peakNetPercent: number, currentNetPercent: number, fields = {}) =>
  spread({ baseAsset, peakNetPercent, currentNetPercent, ...fields });

beforeEach(() => {
  jest.useFakeTimers();
  resetContainer();
  jest.mocked(router.push).mockClear();
});
afterEach(() => jest.useRealTimers());

it('marks an event open from 70 % of its peak, equality included', async () => {
  // 70 % of a peak of 2 is 1.4, so 1.4 is just open and 1.39 just misses. The 7 and 2.5 are the
  // summary's own totals, shown as given although only two events are listed.
  fakeMarketApi({
    recentSpreads: async () =>
      summary(
        [event('AT70', 2, 1.4, { name: 'At' }), event('BELOW', 2, 1.39, { name: 'Below' })],
        7,
        2.5,
      ),
  });
  renderWithQueries(<ArbitrageListScreen showBack />);
  await screen.findByText('최근 포착된 기회');
  // The open label appears twice because the row of an open event repeats it below its name. A row
  // that is not open shows the peak record label in that place, which is why that one comes last.
  const sections = screen
    .getAllByText(/^(지금 진입 가능|최근 포착된 기회|At|Below|최고 기록)$/)
    .map((n) => n.props.children);
  // Headings and rows in display order: the open row sits under the first heading.
  expect(sections).toEqual([
    '지금 진입 가능',
    'At',
    '지금 진입 가능',
    '최근 포착된 기회',
    'Below',
    '최고 기록',
  ]);
  expect(screen.getByText('7건')).toBeTruthy();
  expect(screen.getByText('1건')).toBeTruthy();
  expect(screen.getByText('+2.50%')).toBeTruthy();
});

it('counts each part and leaves out the open heading when nothing is open', async () => {
  // The first three stand at 1.9 of 2, above the limit of 1.4, and the other nine at 0.5. The two
  // parts must therefore count 3 and 9.
  const twelve = Array.from({ length: 12 }, (_, i) => event(`C${i}`, 2, i < 3 ? 1.9 : 0.5));
  fakeMarketApi({ recentSpreads: async () => summary(twelve) });
  const { unmount } = renderWithQueries(<ArbitrageListScreen showBack />);
  await screen.findByText('최근 포착된 기회');
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText('9')).toBeTruthy();
  // Takes the first list down before the container is reset, so that it cannot go on working with
  // the old providers.
  unmount();

  resetContainer();
  fakeMarketApi({ recentSpreads: async () => summary([event('ONLY', 2, 0.1)]) });
  renderWithQueries(<ArbitrageListScreen showBack={false} />);
  await screen.findByText('최근 포착된 기회');
  // Finding no match rules out both the heading and the label within a row, so no event is treated
  // as open.
  expect(screen.queryByText('지금 진입 가능')).toBeNull();
  expect(screen.getByText('0건')).toBeTruthy();
  expect(screen.queryByLabelText('뒤로')).toBeNull();
});

it('writes the route, the traded value and an unknown venue as its id', async () => {
  // The id "orven" has no display name and is shown as it is, while okx is translated. The value
  // 48,215,800 is shortened to 48.2M.
  fakeMarketApi({
    recentSpreads: async () =>
      summary([
        event('SUI', 1, 1, {
          name: '수이',
          buyExchange: 'orven',
          sellExchange: 'okx',
          minVolume: 48_215_800,
        }),
      ]),
  });
  renderWithQueries(<ArbitrageListScreen showBack />);
  expect(await screen.findByText('orven 매수 → 오케이엑스 매도')).toBeTruthy();
  expect(screen.getByText('거래대금 $48.2M')).toBeTruthy();
  // The badge of the open row and the statistic's label.
  expect(screen.getAllByText('진행중')).toHaveLength(2);
});

it('hands the execution the peak return with two decimals and the prices unchanged', async () => {
  // The event is open, as 1.2 is about 96 % of 1.256, so its button works. The return handed over
  // is the peak, rounded to 1.26, and not the current 1.2. All parameters are strings because they
  // travel in the route's query, and the prices keep all their decimals.
  fakeMarketApi({
    recentSpreads: async () =>
      summary([
        event('SUI', 1.256, 1.2, {
          buyExchange: 'upbit',
          sellExchange: 'binance',
          buyPrice: 3.4123,
          sellPrice: 3.4561,
        }),
      ]),
  });
  renderWithQueries(<ArbitrageListScreen showBack />);
  fireEvent.press(
    await screen.findByRole('button', { name: 'SUI 업비트 매수 → 바이낸스 매도 +1.26% 실행' }),
  );
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/arbitrage/execute',
    params: {
      baseAsset: 'SUI',
      buyLabel: '업비트',
      sellLabel: '바이낸스',
      buyExchange: 'upbit',
      sellExchange: 'binance',
      netPercent: '1.26',
      buyPrice: '3.4123',
      sellPrice: '3.4561',
    },
  });
});

it('says it is still searching when there are no events', async () => {
  fakeMarketApi({ recentSpreads: async () => summary([]) });
  renderWithQueries(<ArbitrageListScreen showBack />);
  expect(await screen.findByText('기회를 탐색하고 있습니다')).toBeTruthy();
  expect(screen.getByText('세 거래소를 실시간으로 감시 중입니다.')).toBeTruthy();
});

it('offers a refresh after a failure that asks again', async () => {
  // Fails once and then answers.
  const api = fakeMarketApi({
    recentSpreads: jest
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(summary([event('SUI', 1, 1)])),
  });
  renderWithQueries(<ArbitrageListScreen showBack />);
  const failure = await screen.findByText('기회를 불러오는 중입니다');
  // Climbs two levels from the message to search the panel around it, so this depends on how
  // deeply the text is nested there.
  fireEvent.press(within(failure.parent!.parent!).getByText('새로고침'));
  expect(await screen.findByRole('button', { name: /^SUI .* 실행$/ })).toBeTruthy();
  // Exactly two calls: the failed one and the one made by the button. An automatic retry would
  // have raised the count.
  expect(api.recentSpreads).toHaveBeenCalledTimes(2);
});

it('leaves by the shared back rule: back when a page lies beneath, home otherwise', async () => {
  fakeMarketApi({ recentSpreads: async () => summary([]) });
  renderWithQueries(<ArbitrageListScreen showBack />);
  fireEvent.press(screen.getByLabelText('뒤로'));
  expect(backOrHome).toHaveBeenCalledTimes(1);
});

it('marks an event on stale quotes and will not execute it', async () => {
  // Both events stand at their peak, so by the 70 % rule alone both would be open. The stale flag
  // is what keeps XRP from being executed.
  fakeMarketApi({
    recentSpreads: async () =>
      summary([
        event('XRP', 1.5, 1.5, { buyExchange: 'binance', sellExchange: 'upbit', stale: true }),
        event('SOL', 1.2, 1.2, { buyExchange: 'okx', sellExchange: 'upbit' }),
      ]),
  });
  renderWithQueries(<ArbitrageListScreen showBack />);
  const stale = await screen.findByRole('button', { name: /^XRP .* 실행$/ });
  expect(screen.getAllByText('지연 시세')).toHaveLength(1);
  expect(stale.props.accessibilityState).toMatchObject({ disabled: true });
  // Pressed as well, because the accessibility state only describes the button and does not prove
  // that a tap does nothing.
  fireEvent.press(stale);
  expect(router.push).not.toHaveBeenCalled();
  // The open event on current quotes keeps its live badge and its button.
  const current = screen.getByRole('button', { name: /^SOL .* 실행$/ });
  expect(current.props.accessibilityState).toMatchObject({ disabled: false });
  fireEvent.press(current);
  expect(router.push).toHaveBeenCalledTimes(1);
});

it('without the service nothing is open to enter and no row can be executed', async () => {
  // Set before rendering, so the list is offline from its first frame. At 1.9 of 2 the event would
  // otherwise be open; here it falls among the recent ones and shows its peak record.
  connectivityProvider().store.setState({ offline: true });
  fakeMarketApi({ recentSpreads: async () => summary([event('OPEN', 2, 1.9, { name: 'Open' })]) });
  renderWithQueries(<ArbitrageListScreen showBack />);
  await screen.findByText('최근 포착된 기회');
  expect(screen.queryByText('지금 진입 가능')).toBeNull();
  expect(screen.getByText('최고 기록')).toBeTruthy();
  const execute = screen.getByRole('button', { name: /실행$/ });
  expect(execute.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(execute);
  expect(router.push).not.toHaveBeenCalled();
});

describe('the net figure at the chosen size', () => {
  // Restoring from an empty store brings back the default of 10,000, so a size chosen in an
  // earlier test does not carry over.
  beforeEach(() => restoreArbitrageSize(memorySecureStore()));

  it('shows each route net of costs beside its headline, and asks again at a new size', async () => {
    // The answer depends on the requested size: -0.35 at 100,000 and 0.42 at any other. A changed
    // figure on the screen therefore proves that a new request was made.
    const api = fakeMarketApi({
      recentSpreads: async (size) =>
        summary([
          spread({
            baseAsset: 'SUI',
            peakNetPercent: 1.3,
            currentNetPercent: 1.3,
            executable: executableAt(size ?? 0, size === 100_000 ? -0.35 : 0.42),
          }),
          spread({ baseAsset: 'DRY', peakNetPercent: 0.9, currentNetPercent: 0.9 }),
        ]),
    });
    renderWithQueries(<ArbitrageListScreen showBack />);
    expect(await screen.findByText('순 +0.42%')).toBeTruthy();
    // A route whose books could not be had shows a dash rather than a guess.
    expect(screen.getByText('순 —')).toBeTruthy();
    expect(api.recentSpreads).toHaveBeenLastCalledWith(10_000);
    fireEvent.press(screen.getByRole('radio', { name: '100,000 USDT' }));
    expect(await screen.findByText('순 -0.35%')).toBeTruthy();
    // The choice is kept in the shared setting, not just in the screen.
    expect(arbitrageSize()).toBe(100_000);

    // An amount of 0 is refused with a message, and the size chosen before stays in force.
    fireEvent.press(screen.getByRole('radio', { name: '직접 입력' }));
    fireEvent.changeText(screen.getByLabelText('직접 입력'), '0');
    fireEvent.press(screen.getByRole('button', { name: '적용' }));
    expect(screen.getByText('0보다 크고 1억 USDT 이하인 금액을 입력하세요')).toBeTruthy();
    expect(arbitrageSize()).toBe(100_000);
    // The thousands separator is accepted, so "2,500" is requested as 2500. The return to +0.42%
    // shows that the figures for 100,000 have been replaced.
    fireEvent.changeText(screen.getByLabelText('직접 입력'), '2,500');
    fireEvent.press(screen.getByRole('button', { name: '적용' }));
    await screen.findByText('순 +0.42%');
    expect(api.recentSpreads).toHaveBeenLastCalledWith(2500);
  });
});
