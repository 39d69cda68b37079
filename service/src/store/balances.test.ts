/*
 * Checks how balances are priced in dollars and laid out for the client. A fake engine supplies
 * the prices, and houseUsdPrice turns them into the lookup that both balance formats receive.
 */
import { FakeEngine } from '../routes/fakeEngine';
import { balanceFrame, balanceJson, houseUsdPrice, type Balance } from './balances';
import { dec, formatDec } from './decimal';

/**
 * ETH and SOL have pairs with unusable prices, zero and NaN. BTC_EUR is no help in pricing EUR,
 * because the lookup asks for EUR_USDT.
 */
const engine = new FakeEngine({ BTC_USDT: 68112.5, ETH_USDT: 0, SOL_USDT: Number.NaN, BTC_EUR: 1 });

describe('houseUsdPrice', () => {
  it.each([
    ['USDT', '1'],
    ['BTC', '68112.5'],
    ['ETH', null],
    ['SOL', null],
    ['EUR', null],
    ['OVN', null],
  ])('%s is priced at %s', (asset, price) => {
    const priced = houseUsdPrice(engine, asset);
    expect(priced === null ? null : formatDec(priced)).toBe(price);
  });
});

describe('a balance on the wire', () => {
  const balance = (asset: string): Balance => ({
    asset,
    available: dec('0.5214'),
    locked: dec('0.05'),
    staked: dec('0.1'),
  });
  const usdPrice = (asset: string) => houseUsdPrice(engine, asset);

  it('is valued whole, staked included, to the cent', () => {
    // The total is 0.5214 + 0.05 + 0.1 = 0.6714; times 68112.5 that is 45730.7325, cut to two
    // decimals.
    expect(balanceFrame(balance('BTC'), usdPrice)).toEqual({
      event: 'update',
      asset: 'BTC',
      available: '0.5214',
      locked: '0.05',
      total: '0.6714',
      usdValue: '45730.73',
    });
    // Comparing the key list pins the order as well as the names.
    expect(Object.keys(balanceJson(balance('BTC'), usdPrice))).toEqual([
      'event',
      'asset',
      'available',
      'locked',
      'total',
      'staked',
      'usdValue',
    ]);
  });

  it.each(['ETH', 'OVN'])('leaves out the value of %s, which has no price', (asset) => {
    expect(balanceFrame(balance(asset), usdPrice)).not.toHaveProperty('usdValue');
    expect(balanceJson(balance(asset), usdPrice)).not.toHaveProperty('usdValue');
  });
});
