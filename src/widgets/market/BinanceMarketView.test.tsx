/*
 * Renders the market view over a fake market API and checks its filters, its empty text and the
 * group it requests. Labels are matched by their Korean wording from marketViewTexts. Tickers
 * arrive asynchronously, so each test waits with a findBy query before it presses or reads rows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { marketViewTexts } from '@/l10n/fixed/market';
import { resetContainer } from '@/providers/container';
import { BinanceMarketView } from '@/widgets/market/BinanceMarketView';
import { exchangeTicker, fakeMarketApi, renderWithQueries } from '@/widgets/testing/marketTestKit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const ticker = (
  baseAsset: string,
  change24hPercent: number | null,
  quoteVolume24h: number | null = 1e6,
) => exchangeTicker({ exchange: 'binance', baseAsset, change24hPercent, quoteVolume24h });

/**
 * Reads the coins in display order. A pair's text has two children, the base asset and a nested
 * text with the quote, so the first child is the bare coin name.
 */
const pairs = () => screen.getAllByText(/^[A-Z0-9]+\/USDT$/).map((node) => node.props.children[0]);

beforeEach(() => {
  jest.useFakeTimers();
  resetContainer();
});
afterEach(() => jest.useRealTimers());

// "All" keeps the order of the API, while the other two put the largest move first. FLAT and NONE
// appear only under "all", since a missing change counts as 0.
it.each([
  ['전체', ['UP1', 'FLAT', 'DOWN2', 'UP5', 'NONE', 'DOWN1']],
  ['상승', ['UP5', 'UP1']],
  ['하락', ['DOWN2', 'DOWN1']],
])('%p keeps %p in that order', async (filter, shown) => {
  fakeMarketApi({
    groups: async () => [],
    tickers: async () => [
      ticker('UP1', 1),
      ticker('FLAT', 0),
      ticker('DOWN2', -2),
      ticker('UP5', 5),
      ticker('NONE', null),
      ticker('DOWN1', -1),
    ],
  });
  renderWithQueries(<BinanceMarketView texts={marketViewTexts} />);
  // The coin name is only part of the pair's text, so an exact match would not find it.
  await screen.findByText('UP1', { exact: false });
  fireEvent.press(screen.getByText(filter));
  expect(pairs()).toEqual(shown);
});

// The only coin rises, so the falling filter leaves no rows although tickers did load.
it('says so when nothing falls, and shows a missing traded value as 0', async () => {
  fakeMarketApi({ groups: async () => [], tickers: async () => [ticker('BTC', 1, null)] });
  renderWithQueries(<BinanceMarketView texts={marketViewTexts} />);
  expect(await screen.findByText('0')).toBeTruthy();
  fireEvent.press(screen.getByText('하락'));
  expect(screen.getByText('해당 조건의 마켓이 없습니다')).toBeTruthy();
});

// The view starts on USDT before any tab is tapped. After the tap the footer is read without
// waiting, because it follows the view's own group state and not the response.
it('asks for the tapped market group and names it in the footer', async () => {
  const api = fakeMarketApi({
    groups: async () => [
      { exchange: 'binance', marketGroup: 'USDT', count: 120 },
      { exchange: 'binance', marketGroup: 'BTC', count: 40 },
    ],
    tickers: async () => [ticker('ETH', 1)],
  });
  renderWithQueries(<BinanceMarketView texts={marketViewTexts} />);
  expect(
    await screen.findByText(
      '데이터: Binance Spot USDT 마켓 실시세 · 주문은 Binance 규정을 따릅니다',
    ),
  ).toBeTruthy();
  fireEvent.press(await screen.findByText('BTC 40'));
  expect(
    screen.getByText('데이터: Binance Spot BTC 마켓 실시세 · 주문은 Binance 규정을 따릅니다'),
  ).toBeTruthy();
  expect(api.tickers).toHaveBeenLastCalledWith('binance', 200, 'BTC');
});
