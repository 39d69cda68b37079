/*
 * Pins down the wallet tab's rules against the demo portfolio: list order and filters, dollar
 * texts, ring sections, change badges and initials. Expected values are written out by hand, so a
 * change to the demo balances or tickers breaks these tests as well as a change to the rules.
 */
import { DEMO_HOUSE_TICKERS } from '@/config/demoData';
import { DEMO_BALANCES } from '@/config/demoDataWallet';
import { portfolioPalette } from '@/config/theme/brandColors';
import type { WalletBalance } from '@/models/WalletBalance';
import { tableOf } from '@/providers/ticker/TickerNotifier';
import {
  allocation,
  assetChange,
  assetList,
  coinInitials,
  formatUsd,
} from '@/screens/wallet/walletRules';

/**
 * Copies the first demo balance and replaces only the fields the filters, sorting and ring read;
 * its other amounts are leftovers and mean nothing here.
 */
const balance = (asset: string, usdValue: string | null, fullName: string | null = null) =>
  ({ ...DEMO_BALANCES[0], asset, usdValue, fullName }) satisfies WalletBalance;

const codes = (list: readonly WalletBalance[]) => list.map((item) => item.asset);

describe('the asset list', () => {
  it('puts the demo portfolio in dollar order', () => {
    expect(codes(assetList(DEMO_BALANCES, { hideSmall: false, query: '' }))).toEqual([
      'BTC',
      'ETH',
      'USDT',
      'OVN',
      'SOL',
    ]);
  });

  // The limit itself is small: 1.00 is not above 1 and goes, 1.01 stays.
  it('hides balances worth at most a dollar, and those without a value', () => {
    const list = [balance('ONE', '1.00'), balance('MORE', '1.01'), balance('NONE', null)];
    expect(codes(assetList(list, { hideSmall: true, query: '' }))).toEqual(['MORE']);
    expect(codes(assetList(list, { hideSmall: false, query: '' }))).toHaveLength(3);
  });

  // Matching ignores case and looks inside both code and name. OVN has no T in its code, so "t"
  // finds it through its full name.
  it.each([
    ['coin', ['BTC']],
    ['COIN', ['BTC']],
    ['bt', ['BTC']],
    ['t', ['BTC', 'ETH', 'USDT', 'OVN']],
    ['orven token', ['OVN']],
    ['xyz', []],
  ])('finds %p by code or full name', (query, expected) => {
    expect(codes(assetList(DEMO_BALANCES, { hideSmall: false, query }))).toEqual(expected);
  });
});

// The switch to "M" looks at the unrounded amount: 999999.994 is below a million and keeps the
// plain form.
it.each([
  [86131.57, '86131.57'],
  [2_500_000, '2.50M'],
  [1_234_567.89, '1.23M'],
  [999_999.994, '999999.99'],
  [0, '0.00'],
])('writes %p dollars as %p', (amount, text) => {
  expect(formatUsd(amount)).toBe(text);
});

describe('the allocation ring', () => {
  it('has five sections and no remainder for the demo portfolio', () => {
    // The total equals the five values' sum, so no colourless section may follow the palette
    // colours. Each share is rounded on its own, which is why they add up to 100.1%.
    const ring = allocation(DEMO_BALANCES, 86131.57)!;
    expect(ring.sections.map((section) => section.color)).toEqual([...portfolioPalette]);
    expect(ring.legend.map(({ asset, share }) => `${asset} ${share}`)).toEqual([
      'BTC 45.2%',
      'ETH 27.3%',
      'USDT 15.1%',
      'OVN 7.3%',
      'SOL 5.2%',
    ]);
  });

  // ADA comes sixth and gets no section of its own. Its 100 is what remains of 86231.57 after the
  // first five, compared loosely because the subtraction is in floating point.
  it('adds a remainder section for what lies beyond the first five', () => {
    const six = [...DEMO_BALANCES, balance('ADA', '100')];
    const ring = allocation(six, 86231.57)!;
    expect(ring.sections).toHaveLength(6);
    expect(ring.sections[5].color).toBeNull();
    expect(ring.sections[5].value).toBeCloseTo(100);
  });

  // Without this early null, a zero total would be the divisor of every share.
  it.each([
    ['no balances', [], 100],
    ['a total of zero', DEMO_BALANCES, 0],
  ])('is left out with %s', (_, list, total) => {
    expect(allocation(list, total)).toBeNull();
  });
});

// Badges are looked up by pair, so USDT would need a USDT_USDT ticker. The plus is added by the
// rule, while the minus comes from the number itself.
it('reads the change badges from the demo tickers; USDT has none', () => {
  const tickers = tableOf(DEMO_HOUSE_TICKERS);
  expect(['BTC', 'ETH', 'OVN', 'SOL', 'USDT'].map((asset) => assetChange(tickers, asset))).toEqual([
    { text: '+2.84%', up: true },
    { text: '+4.12%', up: true },
    { text: '+12.61%', up: true },
    { text: '-1.24%', up: false },
    null,
  ]);
});

it.each([
  ['BTC', 'BT'],
  ['X', 'X'],
])('draws %p with the initials %p', (asset, initials) => {
  expect(coinInitials(asset)).toBe(initials);
});
