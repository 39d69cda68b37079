/*
 * Exercises the ticker table through its shared holder, both by loading the demonstration tickers
 * and by sending frames through a fake market stream. Frames go from the stream to applyFrame,
 * which either publishes a new table or leaves the current one alone. The tests read the holder's
 * state afresh after each step, because an update replaces the map and does not change it in
 * place.
 */
import { resetContainer } from '@/providers/container';
import { FakeMarketStream } from '@/providers/orderBook/marketFakes';
import { followHouseTickers, tickerProvider } from '@/providers/ticker/tickerProvider';
import { symbolTickerSelector } from '@/providers/ticker/TickerNotifier';

// The holder remembers streamed tickers and lays them over every load, so one kept between tests
// would carry prices along.
beforeEach(() => resetContainer());

it('has no ticker for any pair before the first load', () => {
  expect(symbolTickerSelector('BTC_USDT')(tickerProvider().getState())).toBeNull();
});

it('loads the six demonstration tickers in table order', async () => {
  await tickerProvider().getState().loadAll();
  const { tickers } = tickerProvider().getState();
  expect([...tickers.keys()]).toEqual([
    'BTC_USDT',
    'ETH_USDT',
    'OVN_USDT',
    'SOL_USDT',
    'XRP_USDT',
    'DOGE_USDT',
  ]);
  expect(symbolTickerSelector('ETH_USDT')(tickerProvider().getState())?.lastPrice).toBe('3442.18');
  expect(symbolTickerSelector('ADA_USDT')(tickerProvider().getState())).toBeNull();
});

it('publishes a new record on every load, even with the same content', async () => {
  const seen: unknown[] = [];
  tickerProvider().subscribe((state) => seen.push(state));
  await tickerProvider().getState().loadAll();
  await tickerProvider().getState().loadAll();
  expect(seen).toHaveLength(2);
  expect(seen[0]).not.toBe(seen[1]);
});

describe('following the market stream', () => {
  const frame = (symbol: string, lastPrice: string, extra: Record<string, unknown> = {}) => ({
    channel: `market.${symbol}.ticker`,
    symbol,
    lastPrice,
    priceChangePct24h: '-1.25',
    high24h: '69000.00',
    low24h: '66000.00',
    volume24h: '100.00',
    timestamp: 1_750_000_000_000,
    quoteVolume24h: '6800000.00',
    baseAsset: symbol.split('_')[0],
    quoteAsset: 'USDT',
    ...extra,
  });

  it('subscribes every house ticker and puts each frame in the table over the demonstration values', async () => {
    const stream = new FakeMarketStream();
    const stop = followHouseTickers(tickerProvider(), stream);
    expect(stream.calls).toEqual([
      'subscribe market.BTC_USDT.ticker,market.ETH_USDT.ticker,market.OVN_USDT.ticker,market.SOL_USDT.ticker,market.XRP_USDT.ticker,market.DOGE_USDT.ticker',
    ]);
    stream.emit(frame('BTC_USDT', '67950.00'));
    const table = () => tickerProvider().getState().tickers;
    // Before any load the other pairs keep their demonstration values.
    expect(table().get('BTC_USDT')).toMatchObject({
      lastPrice: '67950.00',
      priceChangePct24h: '-1.25',
    });
    // The table was empty when the frame came, so applyFrame filled it from the demonstration
    // tickers before setting BTC_USDT.
    expect(table().get('ETH_USDT')?.lastPrice).toBe('3442.18');
    // A load afterwards keeps what the market has sent.
    await tickerProvider().getState().loadAll();
    expect(table().get('BTC_USDT')?.lastPrice).toBe('67950.00');
    stop();
    // A price unlike the last one, so a listener still attached after stop would show in the
    // table.
    stream.emit(frame('BTC_USDT', '1.00'));
    expect(table().get('BTC_USDT')?.lastPrice).toBe('67950.00');
  });

  // Each row ends at a different check: the channel pattern, the comparison of the decoded symbol
  // with the channel's, and decodeTicker throwing on a numeric price.
  it.each([
    ['another channel', { channel: 'market.BTC_USDT.trades' }],
    ['a frame for another pair than its channel', { channel: 'market.ETH_USDT.ticker' }],
    ['a frame that is not a ticker', { lastPrice: 5 }],
  ])('ignores %s', async (_case, change) => {
    await tickerProvider().getState().loadAll();
    const before = tickerProvider().getState().tickers;
    tickerProvider()
      .getState()
      .applyFrame(frame('BTC_USDT', '1.00', change));
    // Compares identity, since an accepted frame publishes a new map even when the values are
    // equal.
    expect(tickerProvider().getState().tickers).toBe(before);
  });
});
