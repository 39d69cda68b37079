/*
 * Checks wallet balances, the demo portfolio and chart candles. The wallet cases decode sparse or
 * unreadable input and look at the numbers derived from it, then test the demo data for agreement
 * with itself. The candle cases go both ways: encoding into the chart's bar and volume shapes, and
 * decoding an incomplete object.
 */
import { DEMO_BALANCES, DEMO_PORTFOLIO } from '@/config/demoDataWallet';
import {
  encodeKlineData,
  encodeKlineVolume,
  decodeKlineData,
  VOLUME_DOWN_COLOR,
  VOLUME_UP_COLOR,
  type KlineData,
} from '@/models/KlineData';
import {
  balanceAvailable,
  balanceTotal,
  balanceUsdValue,
  decodePortfolioSummary,
  decodeWalletBalance,
  isPortfolioPnlPositive,
} from '@/models/WalletBalance';

describe('wallet balance', () => {
  it('reads absent values as null and staked as "0"', () => {
    const balance = decodeWalletBalance({ asset: 'ADA', available: '1', locked: '0', total: '1' });
    // The missing fields must come back as real nulls, since toEqual does not accept undefined in
    // place of null.
    expect(balance).toEqual({
      asset: 'ADA',
      available: '1',
      locked: '0',
      staked: '0',
      total: '1',
      usdValue: null,
      iconUrl: null,
      fullName: null,
    });
    expect(balanceUsdValue(balance)).toBe(0);
  });

  it('counts unparsable amounts as 0', () => {
    const balance = decodeWalletBalance({
      asset: 'X',
      available: 'abc',
      locked: '0',
      total: '',
      usdValue: '1,000',
    });
    // The whole text has to be a number: "1,000" counts as 0, where parseFloat would stop at the
    // comma and give 1. The empty total is 0 as well.
    expect([balanceAvailable(balance), balanceTotal(balance), balanceUsdValue(balance)]).toEqual([
      0, 0, 0,
    ]);
  });

  it('has a demo portfolio whose balances add up to its total, read back with them nested', () => {
    expect(DEMO_PORTFOLIO.balances.map((b) => b.asset)).toEqual([
      'BTC',
      'ETH',
      'USDT',
      'OVN',
      'SOL',
    ]);
    // The sum is made of binary floats, so it is compared as text with two decimals. Changing one
    // demo balance means changing the portfolio total too.
    const sum = DEMO_BALANCES.reduce((total, b) => total + balanceUsdValue(b), 0);
    expect(sum.toFixed(2)).toBe(DEMO_PORTFOLIO.totalUsdValue);
    expect(isPortfolioPnlPositive(DEMO_PORTFOLIO)).toBe(true);
    expect(decodePortfolioSummary(JSON.parse(JSON.stringify(DEMO_PORTFOLIO)))).toEqual(
      DEMO_PORTFOLIO,
    );
  });
});

describe('candle for the chart page', () => {
  const candle: KlineData = {
    open: 10,
    high: 12,
    low: 9,
    close: 11,
    volume: 5,
    timestamp: 1700000000999,
  };

  it('writes time in whole seconds and leaves the volume out', () => {
    // 1700000000999 ms is 1700000000.999 s, and the fraction is cut off; rounding would move the
    // candle to the next second.
    expect(Object.entries(encodeKlineData(candle))).toEqual([
      ['time', 1700000000],
      ['open', 10],
      ['high', 12],
      ['low', 9],
      ['close', 11],
    ]);
  });

  it.each([
    [11, VOLUME_UP_COLOR],
    [10, VOLUME_UP_COLOR],
    [9, VOLUME_DOWN_COLOR],
  ])('colours the volume bar of a close of %s', (close, color) => {
    // The candle opens at 10, so the three closes are a rise, no change and a fall. An unchanged
    // close takes the up colour.
    expect(encodeKlineVolume({ ...candle, close })).toEqual({
      time: 1700000000,
      value: 5,
      color,
    });
  });

  it('reads an object with numeric texts and no timestamp', () => {
    // Unlike a strict number reader, this decoder accepts the text "1.5" as a number and fills the
    // missing high and timestamp with 0.
    expect(decodeKlineData({ open: '1.5', close: 2 })).toMatchObject({
      open: 1.5,
      close: 2,
      high: 0,
      timestamp: 0,
    });
  });
});
