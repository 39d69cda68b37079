/*
 * Renders the OKX market page over a fake market API, once with two tickers and once with a
 * request that fails.
 */
import { AxiosError } from 'axios';
import { screen } from '@testing-library/react-native';

import { marketViewTexts } from '@/l10n/fixed/market';
import { okxScheme } from '@/config/theme/brandColors';
import { resetContainer } from '@/providers/container';
import { OkxMarketView } from '@/widgets/market/OkxMarketView';
import { exchangeTicker, fakeMarketApi, renderWithQueries } from '@/widgets/testing/marketTestKit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

beforeEach(() => {
  // The container is reset before a test installs its own fake API, so the order of these steps
  // matters.
  jest.useFakeTimers();
  resetContainer();
});
afterEach(() => jest.useRealTimers());

it('abbreviates the base volume when the quote volume is missing, and keeps the server order', async () => {
  // SOL has no quote volume, so its 2,500,000 of base volume becomes 2.5M. It comes first although
  // BTC has the larger gain and volume, so sorting by either, largest first, would swap the two.
  fakeMarketApi({
    groups: async () => [],
    tickers: async () => [
      exchangeTicker({
        exchange: 'okx',
        baseAsset: 'SOL',
        last: 138.02,
        volume24h: 2_500_000,
        change24hPercent: -1.24,
      }),
      exchangeTicker({
        exchange: 'okx',
        baseAsset: 'BTC',
        last: 68112.5,
        quoteVolume24h: 1.25e9,
        change24hPercent: 2,
      }),
    ],
  });
  renderWithQueries(<OkxMarketView texts={marketViewTexts} />);
  expect(await screen.findByText('2.5M')).toBeTruthy();
  expect(screen.getByText('1.25B')).toBeTruthy();
  expect(screen.getByText('68112.5')).toBeTruthy();
  expect(screen.getByText('-1.24%').props.style).toEqual(
    expect.arrayContaining([{ color: okxScheme.down }]),
  );
  // The quote is a nested text, which leaves the base asset as the first child.
  const order = screen.getAllByText(/^[A-Z]+\/USDT$/).map((node) => node.props.children[0]);
  expect(order).toEqual(['SOL', 'BTC']);
});

it('shows the failure with a retry and keeps the header and footer', async () => {
  fakeMarketApi({
    groups: async () => [],
    // `ECONNABORTED` is the code axios gives a timeout, hence the timeout wording expected below.
    tickers: async () =>
      Promise.reject(new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED')),
  });
  renderWithQueries(<OkxMarketView texts={marketViewTexts} />);
  expect(await screen.findByText('시세를 불러오지 못했습니다')).toBeTruthy();
  expect(screen.getByText('서비스 응답 시간이 초과되었습니다. 다시 시도하세요')).toBeTruthy();
  expect(screen.getByText('다시 시도')).toBeTruthy();
  // Without tickers the status cannot be live, so the header still says it is connecting.
  expect(screen.getByText('연결 중')).toBeTruthy();
  expect(
    screen.getByText('데이터: OKX Spot USDT 마켓 실시세 · 주문은 OKX 규정을 따릅니다'),
  ).toBeTruthy();
});
