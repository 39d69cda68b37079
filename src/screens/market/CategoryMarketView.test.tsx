/*
 * Exercises the category page against a fake market API: the default category, search, sorting,
 * opening a coin, and the two cases without categories. The fixtures are chosen so that each order
 * and filter gives a different visible result. Most assertions read coin names from the screen in
 * render order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { resetContainer } from '@/providers/container';
import { CategoryMarketView } from '@/screens/market/CategoryMarketView';
import { exchangeTicker, fakeMarketApi, renderWithQueries } from '@/widgets/testing/marketTestKit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const categories = [
  { id: 'layer1', label: '레이어1', count: 3 },
  { id: 'meme', label: '밈', count: 1 },
];

/**
 * Keyed by category id. The array order stands for the server's order, which the sort by traded
 * value must give back. The changes 1, 4 and null differ from that order on purpose.
 */
const byCategory: Record<string, ReturnType<typeof exchangeTicker>[]> = {
  layer1: [
    exchangeTicker({
      exchange: 'upbit',
      baseAsset: 'BTC',
      baseAssetName: '비트코인',
      quoteAsset: 'KRW',
      last: 98_000_000,
      change24hPercent: 1,
    }),
    exchangeTicker({
      exchange: 'okx',
      baseAsset: 'WBTC',
      baseAssetName: 'Wrapped Bitcoin',
      last: 68112.5,
      change24hPercent: 4,
    }),
    exchangeTicker({
      exchange: 'binance',
      baseAsset: 'ETH',
      baseAssetName: 'Ethereum',
      last: 3442.18,
      change24hPercent: null,
    }),
  ],
  meme: [
    exchangeTicker({
      exchange: 'kraken',
      baseAsset: 'PEPE',
      last: 0.0000178,
      change24hPercent: 17.24,
    }),
  ],
};

/**
 * Lists the coin names from top to bottom. The anchored pattern matches whole texts only, which
 * leaves out chips, prices and symbols such as `WBTC`.
 */
const shown = () =>
  screen
    .getAllByText(/^(비트코인|Wrapped Bitcoin|Ethereum|PEPE)$/)
    .map((node) => node.props.children);

beforeEach(() => {
  jest.useFakeTimers();
  resetContainer();
  // The router mock is shared by the tests in this module, so earlier calls are dropped.
  jest.mocked(router.push).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * An id without fixtures gives an empty list instead of failing.
 */
function setUp() {
  return fakeMarketApi({
    categories: async () => categories,
    tickersByCategory: async (id) => byCategory[id] ?? [],
  });
}

it('uses the first category until one is chosen, then asks for the chosen one', async () => {
  const api = setUp();
  renderWithQueries(<CategoryMarketView />);
  // Waiting for the first coin makes sure both queries, categories and then tickers, have settled.
  await screen.findByText('비트코인');
  expect(api.tickersByCategory).toHaveBeenCalledWith('layer1');
  fireEvent.press(screen.getByText('밈'));
  expect(await screen.findByText('PEPE')).toBeTruthy();
  expect(screen.getByText('kraken')).toBeTruthy();
  // A small price is shown with eight decimals, so 0.0000178 gains a trailing zero.
  expect(screen.getByText('0.00001780')).toBeTruthy();
});

it('matches the search upper-cased against symbols and names', async () => {
  setUp();
  renderWithQueries(<CategoryMarketView />);
  await screen.findByText('비트코인');
  // The padding and lower case are deliberate. After normalizing, the text is found in both `BTC`
  // and `WBTC`.
  fireEvent.changeText(screen.getByPlaceholderText('코인명 또는 심볼'), ' btc ');
  expect(shown()).toEqual(['비트코인', 'Wrapped Bitcoin']);
  // Only the name can match here, since the symbol `ETH` is shorter than the search.
  fireEvent.changeText(screen.getByPlaceholderText('코인명 또는 심볼'), 'ether');
  expect(shown()).toEqual(['Ethereum']);
  fireEvent.changeText(screen.getByPlaceholderText('코인명 또는 심볼'), 'doge');
  expect(screen.getByText('해당 조건의 종목이 없습니다')).toBeTruthy();
});

it('puts the largest riser first by change and restores the server order by traded value', async () => {
  setUp();
  renderWithQueries(<CategoryMarketView />);
  await screen.findByText('비트코인');
  fireEvent.press(screen.getByLabelText('정렬: 거래대금'));
  fireEvent.press(screen.getByRole('menuitem', { name: '등락률' }));
  // 4 comes before 1, and the coin whose change is null goes last.
  expect(shown()).toEqual(['Wrapped Bitcoin', '비트코인', 'Ethereum']);
  fireEvent.press(screen.getByLabelText('정렬: 등락률'));
  fireEvent.press(screen.getByRole('menuitem', { name: '거래대금' }));
  expect(shown()).toEqual(['비트코인', 'Wrapped Bitcoin', 'Ethereum']);
});

it('opens the coin detail with what the row knows', async () => {
  setUp();
  renderWithQueries(<CategoryMarketView />);
  fireEvent.press(await screen.findByText('Ethereum'));
  // The ticker's null change leaves no `change` parameter, and the price travels as a string.
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/exchange/detail',
    params: { ex: 'binance', symbol: 'ETH/USDT', name: 'Ethereum', price: '3442.18' },
  });
});

// A rejected call and an empty answer must be told apart: the first is a loading failure, the
// second a valid result with nothing in it.
it.each([
  [async () => Promise.reject(new Error('down')), '계열 정보를 불러오지 못했습니다'],
  [async () => [], '계열 정보가 없습니다'],
])('without categories shows its own message', async (categoriesCall, text) => {
  fakeMarketApi({ categories: categoriesCall });
  renderWithQueries(<CategoryMarketView />);
  expect(await screen.findByText(text)).toBeTruthy();
});
