/*
 * Renders the whole home page against a fake market API and checks what a user sees, hears and
 * opens. Each test installs its replies first and renders second, because the page asks for its
 * data as soon as it renders. The ticker notifier and the router are replaced for every test, and
 * their mocks record loads and navigation. Expected texts are the Korean ones on screen, so a
 * changed wording or number format shows up here.
 */
import { AxiosError } from 'axios';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type React from 'react';
import { FlatList, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppTheme } from '@/config/theme/AppTheme';
import { houseColor, upColor } from '@/config/theme/brandColors';
import { resetContainer } from '@/providers/container';
import { fxSource, restoreFxSource } from '@/providers/settings/fxSource';
import { tickerProvider } from '@/providers/ticker/tickerProvider';
import { createTickerNotifier } from '@/providers/ticker/TickerNotifier';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
import {
  comparison,
  comparisonReply,
  fakeMarketApi,
  renderWithQueries,
  spread,
  summary,
} from '@/widgets/testing/marketTestKit';

// Jest lifts this call above the imports, so the factory builds everything it needs inside itself
// and fetches React with `requireActual`. The `router` it returns is the same object the tests
// import, which lets them assert on `router.push`.
jest.mock('expo-router', () => {
  const { cloneElement } = jest.requireActual<typeof React>('react');
  const router = {
    push: jest.fn(),
    dismissTo: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => false),
  };
  // Only pushing links are used; pressed, the router's own one pushes its address.
  const Link = ({ href, children }: { href: string; children: never }) =>
    cloneElement(children, { onPress: () => router.push(href) });
  return { router, Link };
});

/** What a screen reader reads of a row: its texts in order. */
const textOf = (element: ReactTestInstance): string =>
  within(element)
    .UNSAFE_getAllByType(Text)
    .filter((text) => typeof text.props.children === 'string')
    .map((text) => text.props.children as string)
    .join(' ');

/**
 * `fields` is spread last, so a test can replace any default, even with an explicit `undefined`.
 * The default volume of 5e6 is what appears as $5M in the row texts further down.
 */
const quote = (exchange: string, fields: Record<string, unknown> = {}) => ({
  exchange,
  price: 100,
  nativePrice: 140000,
  nativeQuote: 'KRW',
  changePercent: 1,
  quoteVolume: 5e6,
  ...fields,
});

// Two house listings among three others whose order differs under every sort.
const snapshot = [
  comparison({
    baseAsset: 'AAA',
    name: 'Alpha',
    isOrvenListing: true,
    listedCount: 1,
    totalQuoteVolume: 1,
  }),
  comparison({
    baseAsset: 'BBB',
    name: 'Bravo',
    listedCount: 4,
    totalQuoteVolume: 100,
    marketCap: 500,
    quotes: [quote('binance', { changePercent: 1 })],
  }),
  comparison({
    baseAsset: 'CCC',
    name: 'Charlie',
    isOrvenListing: true,
    listedCount: 1,
    totalQuoteVolume: 1,
  }),
  comparison({
    baseAsset: 'DDD',
    name: 'Delta',
    listedCount: 2,
    totalQuoteVolume: 900,
    quotes: [quote('okx', { changePercent: 5 })],
  }),
  comparison({
    baseAsset: 'EEE',
    name: 'Echo',
    listedCount: 4,
    totalQuoteVolume: 50,
    marketCap: 900,
    quotes: [quote('upbit', { changePercent: -2 })],
  }),
];

/**
 * The anchored pattern matches whole names only, and the matches come back in tree order, so the
 * array is the order of the rows on screen. With no match `getAllByText` throws instead of
 * returning an empty list.
 */
const shownNames = () =>
  screen.getAllByText(/^(Alpha|Bravo|Charlie|Delta|Echo)$/).map((node) => node.props.children);

/**
 * Puts a counting `loadAll` into a real notifier and makes the provider hand that one out. It has
 * to run before the render, since the page loads the tickers in its mount effect. A test that
 * needs the mock calls it again and so replaces the one from `beforeEach`.
 */
function fakeTickers() {
  const loadAll = jest.fn(async () => undefined);
  const notifier = createTickerNotifier();
  notifier.setState({ loadAll });
  tickerProvider.override(notifier);
  return loadAll;
}

// Lists and the selector's fill run on timers; fake ones keep them inside the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The router mocks live as long as the module. Without the clear, a push made by an earlier test
// could satisfy `toHaveBeenCalledWith` in a later one.
beforeEach(() => {
  resetContainer();
  jest.mocked(router.push).mockClear();
  fakeTickers();
});

describe('comparison list', () => {
  // The numbers behind each order: Bravo and Echo have 4 listings and Delta 2; the volumes 900,
  // 100 and 50 give Delta, Bravo, Echo; the changes 5, 1 and -2 give the same; the caps 900 and
  // 500 put Echo before Bravo. Alpha and Charlie have the lowest volume, 1, yet stay on top under
  // each sort.
  it.each([
    ['인기순', ['Alpha', 'Charlie', 'Bravo', 'Echo', 'Delta']],
    ['거래량', ['Alpha', 'Charlie', 'Delta', 'Bravo', 'Echo']],
    ['등락률', ['Alpha', 'Charlie', 'Delta', 'Bravo', 'Echo']],
    // Delta has no market cap and sinks below every coin that has one.
    ['시가총액', ['Alpha', 'Charlie', 'Echo', 'Bravo', 'Delta']],
  ])('under %p keeps the house listings first in snapshot order', async (chip, order) => {
    fakeMarketApi({ comparison: async () => comparisonReply(snapshot) });
    renderWithQueries(<HomeScreen />);
    await screen.findByText('Alpha');
    fireEvent.press(screen.getByText(chip));
    expect(shownNames()).toEqual(order);
  });

  // The typed text has spaces on both sides and shares nothing with the symbol BTC, so the coin is
  // found only if the input is trimmed and names are searched too.
  it('finds a coin by its name alone and shows the empty text when nothing matches', async () => {
    fakeMarketApi({
      comparison: async () =>
        comparisonReply([...snapshot, comparison({ baseAsset: 'BTC', name: '비트코인' })]),
    });
    renderWithQueries(<HomeScreen />);
    const field = await screen.findByPlaceholderText('코인명 또는 심볼 검색');
    fireEvent.changeText(field, ' 비트 ');
    await screen.findByText('비트코인');
    expect(screen.queryByText('Alpha')).toBeNull();
    fireEvent.changeText(field, 'zzz');
    expect(await screen.findByText('검색 결과가 없습니다')).toBeTruthy();
  });

  // An empty reply is a success, not a failure, and ends in the same text as a search without
  // matches.
  it('shows the empty text for an empty snapshot', async () => {
    fakeMarketApi({ comparison: async () => comparisonReply([]) });
    renderWithQueries(<HomeScreen />);
    expect(await screen.findByText('검색 결과가 없습니다')).toBeTruthy();
  });

  // `getByText` fails on two matches, so the fixture values are chosen to give texts that appear
  // once. A price of 0.00001 turns to exponent form, 3.42 gets four decimals, a change of 0
  // carries a plus sign, and a null change becomes a dash in the rising colour.
  it('writes each quote by the number rules', async () => {
    fakeMarketApi({
      comparison: async () =>
        comparisonReply([
          comparison({
            baseAsset: 'PEPE',
            listedCount: 2,
            spreadPercent: 0.4213,
            marketCap: 1.34e12,
            quotes: [
              quote('binance', { price: 0.00001, changePercent: null, quoteVolume: 1.5e9 }),
              quote('bybit', { price: 3.42, changePercent: 0, quoteVolume: 2e6 }),
            ],
          }),
          comparison({ baseAsset: 'SUI', listedCount: 3 }),
        ]),
    });
    renderWithQueries(<HomeScreen />);
    expect(await screen.findByText('1.00e-5 USDT')).toBeTruthy();
    expect(screen.getByText('—').props.style).toEqual(expect.arrayContaining([{ color: upColor }]));
    expect(screen.getByText('+0.00%')).toBeTruthy();
    expect(screen.getByText('$1.5B')).toBeTruthy();
    expect(screen.getByText('$2M')).toBeTruthy();
    expect(screen.getByText('3.4200 USDT')).toBeTruthy();
    expect(screen.getByText('bybit')).toBeTruthy();
    expect(screen.getByText('시총 $1.3T')).toBeTruthy();
    expect(screen.getByText('차이 0.42%')).toBeTruthy();
    // Only the widely listed coin's label takes the primary colour.
    expect(screen.getByText('2사 상장').props.style).toEqual(
      expect.arrayContaining([{ color: AppTheme.lightTheme.colors.text }]),
    );
    // The counts 2 and 3 stand on either side of the limit: two listings keep the ordinary text
    // colour, three take the house colour.
    expect(screen.getByText('3사 상장').props.style).toEqual(
      expect.arrayContaining([{ color: houseColor }]),
    );
  });

  // The price handed on is the venue's own, 140000 KRW as a string, not the 100 USDT shown in the
  // row, and the symbol joins the coin with `nativeQuote`. The quote's change is null, and no
  // change value is among the expected params.
  it('opens the coin detail of the tapped venue with what the row knows', async () => {
    fakeMarketApi({
      comparison: async () =>
        comparisonReply([
          comparison({ baseAsset: 'BTC', quotes: [quote('upbit', { changePercent: null })] }),
        ]),
    });
    renderWithQueries(<HomeScreen />);
    fireEvent.press(await screen.findByRole('button', { name: /USDT/ }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/exchange/detail',
      params: { ex: 'upbit', symbol: 'BTC/KRW', name: 'BTC', price: '140000' },
    });
  });

  // SUI is given no name, so its row starts with the symbol once instead of twice. Prices show
  // both precisions: 68107.7 is padded to two decimals, while 3.42 gets four.
  it('names each quote row by what it shows, coin and venue first, no two alike', async () => {
    fakeMarketApi({
      comparison: async () =>
        comparisonReply([
          comparison({
            baseAsset: 'BTC',
            name: '비트코인',
            quotes: [
              quote('upbit', { price: 68118.65, changePercent: -2.9 }),
              quote('binance', { price: 68107.7, changePercent: null }),
            ],
          }),
          comparison({ baseAsset: 'SUI', quotes: [quote('upbit', { price: 3.42 })] }),
        ]),
    });
    renderWithQueries(<HomeScreen />);
    await screen.findByText('비트코인');
    const rows = screen.getAllByRole('button', { name: /USDT/ });
    expect(rows.map((row) => textOf(row))).toEqual([
      '비트코인 BTC 업비트 68118.65 USDT $5M -2.90%',
      '비트코인 BTC 바이낸스 68107.70 USDT $5M —',
      'SUI 업비트 3.4200 USDT $5M +1.00%',
    ]);
  });

  // The first call rejects and later ones resolve, so an automatic retry would have loaded the
  // list without the press. The final count of two shows that only the button asked again. The
  // code ECONNABORTED is what selects the timeout wording.
  it('shows the failure with its text, and a retry asks again', async () => {
    const api = fakeMarketApi({
      comparison: jest
        .fn()
        .mockRejectedValueOnce(new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'))
        .mockResolvedValue(comparisonReply(snapshot)),
    });
    renderWithQueries(<HomeScreen />);
    expect(await screen.findByText('시세를 불러오지 못했습니다')).toBeTruthy();
    expect(screen.getByText('서비스 응답 시간이 초과되었습니다. 다시 시도하세요')).toBeTruthy();
    fireEvent.press(screen.getByText('다시 시도'));
    expect(await screen.findByText('Alpha')).toBeTruthy();
    expect(api.comparison).toHaveBeenCalledTimes(2);
  });
});

describe('abbreviated dollar volume', () => {
  // A missing, zero or negative volume shows a dash. Billions keep one decimal, while smaller
  // units are rounded to whole numbers: 48,215,800 gives $48M and 2.5 gives $3. The quote's change
  // stays at its default of 1, so the single dash found is the volume's.
  it.each([
    [undefined, '—'],
    [0, '—'],
    [-5, '—'],
    [1_500_000_000, '$1.5B'],
    [48_215_800, '$48M'],
    [12_345, '$12K'],
    [999, '$999'],
    [2.5, '$3'],
  ])('%p shows as %p', async (value, text) => {
    fakeMarketApi({
      comparison: async () =>
        comparisonReply([
          comparison({ baseAsset: 'BTC', quotes: [quote('binance', { quoteVolume: value })] }),
        ]),
    });
    renderWithQueries(<HomeScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('abbreviated market cap', () => {
  // Trillions and billions keep one decimal even when it is zero, as in $412.0B; millions are
  // rounded whole, so 7.8 million reads $8M, and 950 is written without a unit.
  it.each([
    [1_340_000_000_000, '$1.3T'],
    [412_000_000_000, '$412.0B'],
    [7_800_000, '$8M'],
    [950, '$950'],
  ])('%p shows as %p', async (value, text) => {
    fakeMarketApi({
      comparison: async () => comparisonReply([comparison({ baseAsset: 'BTC', marketCap: value })]),
    });
    renderWithQueries(<HomeScreen />);
    expect(await screen.findByText(`시총 ${text}`)).toBeTruthy();
  });
});

describe('arbitrage card', () => {
  it('shows the first five events in the server order, open and not mixed', async () => {
    // The server's ranking is not by peak; the card must not re-sort it.
    const peaks = [0.5, 2.1, 0.9, 3.3, 1.2, 4.0, 0.7];
    // Odd indexes get a current value equal to their peak and even ones get 0. Of the five shown,
    // C1 and C3 are therefore open and C0, C2 and C4 are past records, which gives the counts 2
    // and 3 below. C5 has the highest peak, 4.0, and would come first if the card sorted.
    const events = peaks.map((peak, i) =>
      spread({ baseAsset: `C${i}`, peakNetPercent: peak, currentNetPercent: i % 2 ? peak : 0 }),
    );
    fakeMarketApi({ recentSpreads: async () => summary(events) });
    renderWithQueries(<HomeScreen />);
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

  // An empty event list brings the watching text, and the link to the full list stays in the
  // heading all the same.
  it('opens the full list from 전체보기', async () => {
    fakeMarketApi({ recentSpreads: async () => summary([]) });
    renderWithQueries(<HomeScreen />);
    expect(
      await screen.findByText('세 거래소를 실시간으로 감시 중입니다. 벌어지는 즉시 알려드립니다.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('전체보기'));
    expect(router.push).toHaveBeenCalledWith('/arbitrage');
  });
});

describe('exchange selector', () => {
  // The tile is announced as disabled but still answers a tap, because the tap is what brings up
  // the explanation. The selection does not move, so the comparison list remains.
  it('keeps the page for a venue still in partnership talks and says so', async () => {
    fakeMarketApi({ comparison: async () => comparisonReply(snapshot) });
    renderWithQueries(<HomeScreen />);
    await screen.findByText('Alpha');
    const bybit = screen.getByLabelText('바이비트, 제휴 준비중');
    expect(bybit.props['aria-disabled']).toBe(true);
    fireEvent.press(screen.getByTestId('bybit-tap'));
    expect(screen.getByText('제휴 연동을 준비 중인 거래소입니다.')).toBeTruthy();
    expect(screen.getByText('Alpha')).toBeTruthy();
  });

  // The comparison view is unmounted while OKX is shown, so the text and sort survive only because
  // they are held above it. With "e" in the field, the volume order is left with Charlie, Delta
  // and Echo.
  it('comes back from OKX with the same search text and sort', async () => {
    fakeMarketApi({ comparison: async () => comparisonReply(snapshot) });
    renderWithQueries(<HomeScreen />);
    fireEvent.changeText(await screen.findByPlaceholderText('코인명 또는 심볼 검색'), 'e');
    fireEvent.press(screen.getByText('거래량'));
    fireEvent.press(screen.getByLabelText('오케이엑스'));
    expect(await screen.findByText('OKX')).toBeTruthy();
    expect(screen.queryByText('Alpha')).toBeNull();
    fireEvent.press(screen.getByLabelText('ORVEN'));
    expect(screen.getByDisplayValue('e')).toBeTruthy();
    expect(shownNames()).toEqual(
      ['Alpha', 'Charlie', 'Delta', 'Bravo', 'Echo'].filter((n) => n.toLowerCase().includes('e')),
    );
  });
});

describe('house tickers', () => {
  // The second load is a promise that stays pending until `finish` is called, which gives the test
  // time to see the indicator on. `refresh` looks the control up anew each time, since a render
  // passes the list a new element and an old one would keep its old `refreshing` value.
  it('loads once on start and again on every pull, the indicator staying until the load is done', async () => {
    let finish: () => void = () => undefined;
    const loadAll = fakeTickers();
    fakeMarketApi({ comparison: async () => comparisonReply(snapshot) });
    renderWithQueries(<HomeScreen />);
    await screen.findByText('Alpha');
    expect(loadAll).toHaveBeenCalledTimes(1);
    loadAll.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    const refresh = () => screen.UNSAFE_getByType(FlatList).props.refreshControl;
    await act(async () => refresh().props.onRefresh());
    expect(loadAll).toHaveBeenCalledTimes(2);
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => finish());
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
  });
});

describe('the rate behind the KRW conversion', () => {
  // The chosen source lives outside the component tree, so it is restored from a fresh in-memory
  // store each time: the first test ends on the reference rate, while the second expects to start
  // from Upbit's.
  beforeEach(() => restoreFxSource(memorySecureStore()));

  it("names Upbit's rate first, and on the reference chip asks for the reference and names it", async () => {
    // Built from local date parts, so 09:05:07 is the local time in whatever zone the tests run.
    const at = new Date(2027, 0, 4, 9, 5, 7).getTime();
    const api = fakeMarketApi({
      comparison: async (source) =>
        comparisonReply(
          snapshot,
          source === 'reference'
            ? { source: 'reference', krwPerUsdt: 1380, updatedAt: at }
            : { source: 'upbit', krwPerUsdt: 1391.456, updatedAt: at },
        ),
    });
    renderWithQueries(<HomeScreen />);
    expect(await screen.findByText('업비트 USDT/KRW 1,391.46원 · 09:05:07 기준')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '업비트 USDT/KRW' }).props.accessibilityState).toEqual(
      { checked: true },
    );
    fireEvent.press(screen.getByRole('radio', { name: '기준 환율 USD/KRW' }));
    expect(await screen.findByText('기준 환율 USD/KRW 1,380.00원 · 09:05:07 기준')).toBeTruthy();
    // One call per source, in this order: the page's prefetch and the list's own query share a
    // single request.
    expect(api.comparison.mock.calls).toEqual([['upbit'], ['reference']]);
    expect(fxSource()).toBe('reference');
    expect(
      screen.getByRole('radio', { name: '기준 환율 USD/KRW' }).props.accessibilityState,
    ).toEqual({ checked: true });
  });

  // With a null rate the line still names the source and says that no rate came, instead of
  // formatting a number.
  it('says when the reply has no rate to name', async () => {
    fakeMarketApi({
      comparison: async () =>
        comparisonReply(snapshot, { source: 'upbit', krwPerUsdt: null, updatedAt: null }),
    });
    renderWithQueries(<HomeScreen />);
    expect(await screen.findByText('업비트 USDT/KRW 환율을 받지 못했습니다')).toBeTruthy();
  });
});
