/*
 * Checks the Upbit market view over a faked market API: the starting sort, the effect of tapping
 * column titles, the colours, and the number texts. The first tests share three won-quoted tickers
 * installed before each test. The table-driven ones replace that fake with a single ticker before
 * rendering, so that one price or traded value can be read on its own.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { marketViewTexts } from '@/l10n/fixed/market';
import { upbitScheme } from '@/config/theme/brandColors';
import { resetContainer } from '@/providers/container';
import { UpbitMarketView } from '@/widgets/market/UpbitMarketView';
import { exchangeTicker, fakeMarketApi, renderWithQueries } from '@/widgets/testing/marketTestKit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const krw = (
  baseAsset: string,
  baseAssetName: string,
  last: number,
  change24hPercent: number,
  quoteVolume24h: number,
) =>
  exchangeTicker({
    exchange: 'upbit',
    baseAsset,
    baseAssetName,
    quoteAsset: 'KRW',
    last,
    change24hPercent,
    quoteVolume24h,
  });

/**
 * Listed in an order that differs from the starting sort, so a view that left the rows unsorted
 * would fail. By traded value the order is ETH, XRP, BTC; by price it is BTC, ETH, XRP.
 */
const markets = [
  krw('BTC', '비트코인', 98_000_000, 1, 5_000_000),
  krw('XRP', '리플', 3.66, -2, 284_521_000),
  krw('ETH', '이더리움', 4_500_000, 3, 98_452_100_000),
];

/**
 * Reads the coin names in render order, which is the row order. The anchored pattern skips pair
 * texts and column titles, and a name Text has a single string child.
 */
const names = () =>
  screen.getAllByText(/^(비트코인|리플|이더리움)$/).map((node) => node.props.children);

beforeEach(() => {
  jest.useFakeTimers();
  resetContainer();
  fakeMarketApi({
    groups: async () => [{ exchange: 'upbit', marketGroup: 'KRW', count: 3 }],
    tickers: async () => markets,
  });
});
afterEach(() => jest.useRealTimers());

it('sorts by traded value, largest first, to begin with', async () => {
  renderWithQueries(<UpbitMarketView texts={marketViewTexts} />);
  await screen.findByText('리플');
  expect(names()).toEqual(['이더리움', '리플', '비트코인']);
  expect(screen.getByText('원화 3')).toBeTruthy();
});

// Sorting is local state, so the order can be read right after a press without waiting. The first
// press on the price title activates it, largest first; the second flips it to smallest first.
it('flips the direction on the active column and starts another column largest first', async () => {
  renderWithQueries(<UpbitMarketView texts={marketViewTexts} />);
  await screen.findByText('리플');
  fireEvent.press(screen.getByText('현재가'));
  expect(names()).toEqual(['비트코인', '이더리움', '리플']);
  fireEvent.press(screen.getByText('현재가'));
  expect(names()).toEqual(['리플', '이더리움', '비트코인']);
  fireEvent.press(screen.getByText('한글명'));
  // Plain code-unit order, descending: 이 (U+C774), 비 (U+BE44), 리 (U+B9AC).
  expect(names()).toEqual(['이더리움', '비트코인', '리플']);
  fireEvent.press(screen.getByText('전일대비'));
  expect(names()).toEqual(['이더리움', '비트코인', '리플']);
});

it('writes won prices and traded values in millions, a rise in red and a fall in blue', async () => {
  renderWithQueries(<UpbitMarketView texts={marketViewTexts} />);
  await screen.findByText('리플');
  expect(screen.getByText('98,000,000').props.style).toEqual(
    expect.arrayContaining([{ color: upbitScheme.up }]),
  );
  expect(screen.getByText('3.66').props.style).toEqual(
    expect.arrayContaining([{ color: upbitScheme.down }]),
  );
  // 284,521,000 won is 284.521 million and rounds to 285; the two larger amounts lose their
  // decimals, while 5 million keeps one.
  expect(screen.getByText('285백만')).toBeTruthy();
  expect(screen.getByText('98,452백만')).toBeTruthy();
  expect(screen.getByText('5.0백만')).toBeTruthy();
});

describe('number texts of a row', () => {
  // The fake ignores the requested group, so a ticker quoted in BTC or USDT appears although the
  // view stays on its KRW tab. This works because a row formats by its ticker's own quoteAsset.
  // The case's fields are spread last and so win over the values before them.
  const one = (fields: Record<string, unknown>) =>
    fakeMarketApi({
      groups: async () => [],
      tickers: async () => [exchangeTicker({ exchange: 'upbit', baseAsset: 'COIN', ...fields })],
    });

  // Won prices from 100 up show no decimals and lower ones show two; BTC quotes use eight and USDT
  // quotes four.
  it.each([
    [71518.2, 'KRW', '71,518'],
    [3.66, 'KRW', '3.66'],
    [0.00123456, 'BTC', '0.00123456'],
    [1.5, 'USDT', '1.5000'],
    // Prices the market's decimals would show as zero keep four significant digits.
    [0.00001071, 'USDT', '0.00001071'],
    [0.0043, 'KRW', '0.004300'],
    [3.56e-10, 'BTC', '0.0000000003560'],
  ])('price %p in %p shows as %p', async (last, quote, text) => {
    one({ last, quoteAsset: quote });
    renderWithQueries(<UpbitMarketView texts={marketViewTexts} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // A missing traded value is written as zero, not left blank.
  it.each([
    [284_521_000, 'KRW', '285백만'],
    [98_452_100_000, 'KRW', '98,452백만'],
    [5_000_000, 'KRW', '5.0백만'],
    [undefined, 'KRW', '0.00백만'],
    [12.3456, 'BTC', '12.35'],
    [0.5, 'USDT', '0.5000'],
  ])('traded value %p in %p shows as %p', async (value, quote, text) => {
    one({ quoteVolume24h: value, quoteAsset: quote });
    renderWithQueries(<UpbitMarketView texts={marketViewTexts} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
