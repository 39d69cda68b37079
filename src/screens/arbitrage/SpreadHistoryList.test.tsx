/*
 * Tests the history tab through the whole ArbitrageListScreen, with a fake market API in place of
 * the server. Each test answers the live query with an empty summary, because the screen opens on
 * the live tab, and then presses the history tab. Between them they cover row texts and paging,
 * the empty state, and opening and closing a row's chart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { SpreadHistoryRecord } from '@/models/SpreadHistory';
import { resetContainer } from '@/providers/container';
import { ArbitrageListScreen } from '@/screens/arbitrage/ArbitrageListScreen';
import { fakeMarketApi, renderWithQueries, summary } from '@/widgets/testing/marketTestKit';

// Jest hoists these mocks above the imports, so the screen already gets the fake navigation when
// it loads.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/widgets/navigation', () => ({ backOrHome: jest.fn() }));

/**
 * The defaults describe one closed event of 252 seconds; a test overrides just the fields it is
 * about.
 */
const record = (id: number, baseAsset: string, fields: Partial<SpreadHistoryRecord> = {}) => ({
  id,
  baseAsset,
  buyExchange: 'okx',
  sellExchange: 'binance',
  startedAt: 1_750_000_000_000,
  endedAt: 1_750_000_252_000,
  durationMs: 252_000,
  peakAt: 1_750_000_100_000,
  peakNetPercent: 1.234,
  peakGrossPercent: 1.6,
  buyPrice: 100,
  sellPrice: 101,
  executableNetUsdt: 98.765,
  executableNetPercent: 0.98765,
  ...fields,
});

// Fake timers are in place before the container is reset and the screen rendered, and the real
// ones return after each test.
beforeEach(() => {
  jest.useFakeTimers();
  resetContainer();
});
afterEach(() => jest.useRealTimers());

it('lists closed events with peak, duration and the net at 10,000 USDT, and pages on', async () => {
  const api = fakeMarketApi({
    recentSpreads: async () => summary([]),
    // The missing cursor marks the first page; any other value gets the second page, whose null
    // ends the list.
    spreadHistory: async (_limit, before) =>
      before === undefined
        ? {
            records: [
              record(9, 'BTC'),
              record(8, 'ETH', {
                durationMs: 38_000,
                executableNetUsdt: null,
                executableNetPercent: null,
              }),
            ],
            nextBefore: 8,
          }
        : {
            records: [record(3, 'SOL', { durationMs: 3_900_000, executableNetUsdt: -4.5 })],
            nextBefore: null,
          },
  });
  renderWithQueries(<ArbitrageListScreen showBack />);
  expect(await screen.findByText('기준 금액')).toBeTruthy();
  fireEvent.press(await screen.findByRole('tab', { name: '기록' }));

  expect(await screen.findByText('BTC')).toBeTruthy();
  expect(api.spreadHistory).toHaveBeenCalledWith(20, undefined);
  // Both records keep the default peak of 1.234, hence two matches.
  expect(screen.getAllByText('+1.23%')).toHaveLength(2);
  // 98.765 is rounded to 98.77 and 0.98765 to 0.99; the record with null amounts gets the dash
  // below.
  expect(screen.getByText('1만 USDT 순수익 +98.77 USDT (+0.99%)')).toBeTruthy();
  expect(screen.getByText('1만 USDT 순수익 —')).toBeTruthy();
  // 252,000 ms are 4 minutes 12 seconds. The pattern leaves out the clock time before it, which
  // depends on the time zone of the machine.
  expect(screen.getByText(/ 종료 · 4분 12초 지속$/)).toBeTruthy();
  expect(screen.getByText(/ 종료 · 38초 지속$/)).toBeTruthy();
  // The size chooser belongs to the live figures only.
  expect(screen.queryByText('기준 금액')).toBeNull();

  // Nothing scrolls in the test renderer, so the event is fired by hand. The next request must
  // carry the 8 from nextBefore.
  fireEvent(screen.getByTestId('spread-history'), 'onEndReached');
  expect(await screen.findByText('SOL')).toBeTruthy();
  expect(api.spreadHistory).toHaveBeenLastCalledWith(20, 8);
  // 3,900,000 ms are 65 minutes, shown as 1 hour 5 minutes.
  expect(screen.getByText(/ 종료 · 1시간 5분 지속$/)).toBeTruthy();
  expect(screen.getByText('1만 USDT 순수익 -4.50 USDT (+0.99%)')).toBeTruthy();
});

it('says how the history fills when nothing has closed yet', async () => {
  fakeMarketApi({
    recentSpreads: async () => summary([]),
    spreadHistory: async () => ({ records: [], nextBefore: null }),
  });
  renderWithQueries(<ArbitrageListScreen showBack />);
  fireEvent.press(await screen.findByRole('tab', { name: '기록' }));
  expect(await screen.findByText('아직 끝난 기회가 없습니다')).toBeTruthy();
});

it("a row opens its route's last 24 hours as a line", async () => {
  const api = fakeMarketApi({
    recentSpreads: async () => summary([]),
    spreadHistory: async () => ({ records: [record(9, 'BTC')], nextBefore: null }),
    spreadSeries: async () => [
      { time: 1_750_000_000_000, netPercent: -0.2 },
      { time: 1_750_000_300_000, netPercent: 1.234 },
      { time: 1_750_000_600_000, netPercent: 0.1 },
    ],
  });
  renderWithQueries(<ArbitrageListScreen showBack />);
  fireEvent.press(await screen.findByRole('tab', { name: '기록' }));
  // The button is found by the text inside it, which starts with the asset.
  const row = await screen.findByRole('button', { name: /^BTC/ });
  expect(row.props.accessibilityHint).toBe('최근 24시간 그래프를 펼칩니다');
  expect(screen.queryByText('최근 24시간 순수익률')).toBeNull();
  fireEvent.press(row);
  expect(
    await screen.findByLabelText(
      '오케이엑스 매수 → 바이낸스 매도 최근 24시간 순수익률, 최고 +1.23%, 최저 -0.20%',
    ),
  ).toBeTruthy();
  expect(api.spreadSeries).toHaveBeenCalledWith('BTC', 'okx', 'binance');
  // The second press removes the chart again, and its title with it.
  fireEvent.press(row);
  expect(screen.queryByText('최근 24시간 순수익률')).toBeNull();
});
