/*
 * Renders the arbitrage card against a fake market API and checks which events it lists, how it
 * labels them and where its link leads.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { resetContainer } from '@/providers/container';
import { ArbitrageCard } from '@/screens/home/ArbitrageCard';
import { fakeMarketApi, renderWithQueries, spread, summary } from '@/widgets/testing/marketTestKit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// Fake timers go in before a test renders, so the timers started by the card are the fake ones;
// afterEach puts the real ones back.
beforeEach(() => {
  jest.useFakeTimers();
  resetContainer();
});
afterEach(() => jest.useRealTimers());

it('shows the first five events in the server order, open and not mixed', async () => {
  // The server's ranking is not by peak; the card must not re-sort it.
  const peaks = [0.5, 2.1, 0.9, 3.3, 1.2, 4.0, 0.7];
  // Odd positions are still at their peak and even ones have fallen to 0, so the first five hold
  // two open events (C1, C3) and three past ones (C0, C2, C4).
  const events = peaks.map((peak, i) =>
    spread({ baseAsset: `C${i}`, peakNetPercent: peak, currentNetPercent: i % 2 ? peak : 0 }),
  );
  fakeMarketApi({ recentSpreads: async () => summary(events) });
  renderWithQueries(<ArbitrageCard />);
  await screen.findByText('C0');
  expect(screen.getAllByText(/^C\d$/).map((n) => n.props.children)).toEqual([
    'C0',
    'C1',
    'C2',
    'C3',
    'C4',
  ]);
  expect(screen.getAllByText('진행중')).toHaveLength(2);
  expect(screen.getAllByText('최고 기록')).toHaveLength(3);
});

it('opens the full list from 전체보기', async () => {
  fakeMarketApi({ recentSpreads: async () => summary([]) });
  renderWithQueries(<ArbitrageCard />);
  expect(
    await screen.findByText('세 거래소를 실시간으로 감시 중입니다. 벌어지는 즉시 알려드립니다.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('전체보기'));
  expect(router.push).toHaveBeenCalledWith('/arbitrage');
});
