import { DEMO_BALANCES, DEMO_PORTFOLIO } from '@/config/demoDataWallet';
import { KlineData, VOLUME_DOWN_COLOR, VOLUME_UP_COLOR } from '@/models/KlineData';
import { WalletBalance } from '@/models/WalletBalance';

describe('wallet balance', () => {
  it('writes eight keys with absent values as null and defaults staked to "0"', () => {
    const balance = new WalletBalance({ asset: 'ADA', available: '1', locked: '0', total: '1' });
    expect(balance.toJson()).toEqual({
      asset: 'ADA',
      available: '1',
      locked: '0',
      staked: '0',
      total: '1',
      usdValue: null,
      iconUrl: null,
      fullName: null,
    });
    expect(balance.usdValueDouble).toBe(0);
  });

  it('counts unparsable amounts as 0', () => {
    const balance = new WalletBalance({
      asset: 'X',
      available: 'abc',
      locked: '0',
      total: '',
      usdValue: '1,000',
    });
    expect([balance.availableDouble, balance.totalDouble, balance.usdValueDouble]).toEqual([
      0, 0, 0,
    ]);
  });

  it('writes the portfolio with its balances nested in order', () => {
    const json = DEMO_PORTFOLIO.toJson();
    expect(Object.keys(json)).toEqual([
      'totalUsdValue',
      'totalBtcValue',
      'pnl24h',
      'pnlPct24h',
      'balances',
    ]);
    expect(json.balances.map((b) => b.asset)).toEqual(['BTC', 'ETH', 'USDT', 'OVN', 'SOL']);
    const sum = DEMO_BALANCES.reduce((total, b) => total + b.usdValueDouble, 0);
    expect(sum.toFixed(2)).toBe(DEMO_PORTFOLIO.totalUsdValue);
    expect(DEMO_PORTFOLIO.isPnlPositive).toBe(true);
  });
});

describe('candle for the chart page', () => {
  const candle = new KlineData({
    open: 10,
    high: 12,
    low: 9,
    close: 11,
    volume: 5,
    timestamp: 1700000000999,
  });

  it('writes time in whole seconds and leaves the volume out', () => {
    expect(candle.toJson()).toEqual({ time: 1700000000, open: 10, high: 12, low: 9, close: 11 });
  });

  it.each([
    [11, VOLUME_UP_COLOR],
    [10, VOLUME_UP_COLOR],
    [9, VOLUME_DOWN_COLOR],
  ])('colours the volume bar of a close of %s', (close, color) => {
    expect(candle.copyWith({ close }).toVolumeJson()).toEqual({
      time: 1700000000,
      value: 5,
      color,
    });
  });

  it('reads an object with numeric texts and no timestamp', () => {
    expect(KlineData.fromJson({ open: '1.5', close: 2 })).toMatchObject({
      open: 1.5,
      close: 2,
      high: 0,
      timestamp: 0,
    });
  });
});
