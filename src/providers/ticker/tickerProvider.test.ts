/*
 * Follows the shared ticker store from its empty start through repeated loads. The container is
 * reset before each test, so a table loaded by one test cannot reach the next.
 */
import { resetContainer } from '@/providers/container';
import { tickerProvider } from '@/providers/ticker/tickerProvider';
import { symbolTickerSelector } from '@/providers/ticker/TickerNotifier';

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
  // Subscribing does not replay the current state, so the two entries come from the two loads
  // alone. Zustand skips its listeners when a state is identical to the last one, so distinct
  // records are what make each load heard.
  expect(seen).toHaveLength(2);
  expect(seen[0]).not.toBe(seen[1]);
});
