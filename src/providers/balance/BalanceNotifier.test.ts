import { createStore } from 'zustand/vanilla';

import { DEMO_BALANCES, DEMO_PORTFOLIO } from '@/config/demoDataWallet';
import { createBalanceNotifier, type BalanceNotifier } from '@/providers/balance/BalanceNotifier';
import {
  applyArbitrageProfit,
  applyBalanceFrame,
  INITIAL_BALANCE_STATE,
  totalUsdValue,
  type BalanceState,
} from '@/providers/balance/BalanceState';
import { FakeMarketStream } from '@/providers/orderBook/marketFakes';

const demo: BalanceState = {
  ...INITIAL_BALANCE_STATE,
  portfolio: DEMO_PORTFOLIO,
  balances: DEMO_BALANCES,
};
const frame = {
  channel: 'user.balances',
  event: 'update',
  asset: 'BTC',
  available: '0.4',
  locked: '0.1',
  total: '0.5',
};

describe('balance frames', () => {
  it('replaces the amounts of the asset and keeps its other fields and the portfolio', () => {
    const next = applyBalanceFrame(demo, frame)!;
    expect(next.balances[0]).toEqual({
      ...DEMO_BALANCES[0],
      available: '0.4',
      locked: '0.1',
      total: '0.5',
    });
    expect(next.portfolio).toBe(DEMO_PORTFOLIO);
    expect(next.balances.slice(1)).toEqual(DEMO_BALANCES.slice(1));
  });

  it('appends an unknown asset without changing the wallet total', () => {
    const next = applyBalanceFrame(demo, { ...frame, asset: 'ADA', total: '7' })!;
    expect(next.balances.at(-1)).toEqual({
      asset: 'ADA',
      available: '0.4',
      locked: '0.1',
      staked: '0',
      total: '7',
      usdValue: null,
      iconUrl: null,
      fullName: null,
    });
    expect(totalUsdValue(next)).toBe(86131.57);
  });

  it.each([
    ['no event', { ...frame, event: undefined }],
    ['a null event', { ...frame, event: null }],
    ['a numeric event', { ...frame, event: 1 }],
    ['no locked', { ...frame, locked: undefined }],
    ['a number for available', { ...frame, available: 0.4 }],
  ])('changes nothing for a frame with %s', (_, bad) => {
    expect(applyBalanceFrame(demo, bad)).toBeNull();
  });
});

describe('arbitrage profit', () => {
  it('adds the profit to the USDT balance and the portfolio with two decimals', () => {
    const next = applyArbitrageProfit(demo, 12.5);
    expect(next.balances[2]).toMatchObject({
      available: '12493.05',
      total: '13013.05',
      usdValue: '13013.05',
      locked: '520.00',
    });
    expect(next.portfolio).toMatchObject({
      totalUsdValue: '86144.07',
      pnl24h: '2853.72',
      totalBtcValue: '1.2645',
      pnlPct24h: '3.41',
    });
    expect(next.portfolio!.balances).toEqual(next.balances);
    expect(next.balances.filter((b) => b.asset !== 'USDT')).toEqual(
      DEMO_BALANCES.filter((b) => b.asset !== 'USDT'),
    );
  });

  it('fills the demo data first on an empty holder', () => {
    expect(applyArbitrageProfit(INITIAL_BALANCE_STATE, 1).balances[2].available).toBe('12481.55');
  });

  it('changes only the portfolio when there is no USDT balance', () => {
    const noUsdt = { ...demo, balances: DEMO_BALANCES.filter((b) => b.asset !== 'USDT') };
    const next = applyArbitrageProfit(noUsdt, 10);
    expect(next.balances).toEqual(noUsdt.balances);
    expect(next.portfolio).toMatchObject({ totalUsdValue: '86141.57', pnl24h: '2851.22' });
  });
});

describe('the balance holder', () => {
  let stream: FakeMarketStream;
  let notifier: BalanceNotifier;
  const auth = createStore(() => ({ isAuthenticated: false }));

  beforeEach(() => {
    stream = new FakeMarketStream();
    notifier = createBalanceNotifier(stream);
    auth.setState({ isAuthenticated: false }, true);
  });
  afterEach(() => notifier.getState().dispose());

  it('keeps a non-empty list through a later load', async () => {
    await notifier.getState().loadBalances();
    stream.emit({});
    notifier.getState().startListening();
    stream.emit(frame);
    await notifier.getState().loadBalances();
    expect(notifier.getState().balances[0].total).toBe('0.5');
  });

  it('loads and listens on sign-in, not on other changes', async () => {
    notifier.getState().followAuth(auth);
    expect(notifier.getState().balances).toHaveLength(0);
    auth.setState({ isAuthenticated: true }, true);
    await Promise.resolve();
    expect(notifier.getState().balances).toHaveLength(5);
    expect(stream.listenerCount).toBe(1);
    auth.setState({ isAuthenticated: false }, true);
    expect(notifier.getState().balances).toHaveLength(5);
  });

  it('ignores private messages that are not balance frames', async () => {
    await notifier.getState().loadBalances();
    notifier.getState().startListening();
    const before = notifier.getState();
    stream.emit({
      channel: 'user.orders',
      id: 'o1',
      asset: 'BTC',
      available: '1',
      locked: '0',
      total: '1',
    });
    stream.emit({
      channel: 'user.balances',
      asset: 'BTC',
      available: '1',
      locked: '0',
      total: '1',
    });
    expect(notifier.getState()).toBe(before);
  });
});
