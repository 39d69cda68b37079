/*
 * Checks the built-in tickers through the lookup by exchange and base asset, and the trading pairs
 * derived from the house tickers.
 */
import { DemoData, demoPriceTicker } from '@/config/demoData';

it('lists the house price table by base asset', () => {
  expect(demoPriceTicker('orven', 'OVN')?.lastPrice).toBe('0.2500');
  expect(demoPriceTicker('orven', 'BTC')).toMatchObject({
    symbol: 'BTC_USDT',
    lastPrice: '68112.50',
    quoteVolume24h: null,
  });
  // The two ways to get null: a known exchange without that asset, and an exchange without a
  // table.
  expect(demoPriceTicker('orven', 'ADA')).toBeNull();
  expect(demoPriceTicker('upbit', 'BTC')).toBeNull();
});

it('builds one active pair per house ticker, once', () => {
  const pairs = DemoData.pairs;
  expect(pairs.map((p) => p.symbol)).toEqual([
    'BTC_USDT',
    'ETH_USDT',
    'OVN_USDT',
    'SOL_USDT',
    'XRP_USDT',
    'DOGE_USDT',
  ]);
  expect(pairs[2]).toMatchObject({
    baseAsset: 'OVN',
    pricePrecision: 4,
    minNotional: '10',
    status: 'active',
    isFavorite: false,
  });
  expect(pairs[2].ticker?.lastPrice).toBe('0.2500');
  // Identity, not equality: the getter must hand back its cached array.
  expect(DemoData.pairs).toBe(pairs);
});
