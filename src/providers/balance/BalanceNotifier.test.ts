/*
 * Exercises wallet balances at two levels. The first two groups call plain functions that take a
 * state and a frame or a profit and hand back the next state, so they need neither stream nor
 * session. The last group drives the store itself: a fake stream delivers frames, a fake API
 * answers loads, and a small auth store plays the session that the holder follows. Those tests
 * depend on order, because the session set before followAuth counts as the starting one and later
 * changes are judged against it.
 */
import { createStore } from 'zustand/vanilla';

import { DEMO_BALANCES, DEMO_PORTFOLIO } from '@/config/demoDataWallet';
import type { WalletBalance } from '@/models/WalletBalance';
import { DEMO_USER } from '@/providers/auth/demoUser';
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
/**
 * Amounts are decimal strings and add up, 0.4 + 0.1 = 0.5. There is no usdValue, so tests that
 * care about the value add one by spreading over this frame.
 */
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
    // Compared by identity: a frame must hand on the same portfolio object, not a rebuilt copy.
    expect(next.portfolio).toBe(DEMO_PORTFOLIO);
    expect(next.balances.slice(1)).toEqual(DEMO_BALANCES.slice(1));
  });

  // The frame brings no staked amount, value or names, so the new entry gets '0' for staked and
  // null for the rest. With a null value it adds nothing to the total.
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

  // Each row spoils one field of an otherwise valid frame, and the answer must be null rather than
  // a partly applied state. A numeric usdValue is refused, whereas a null one is accepted further
  // down.
  it.each([
    ['no event', { ...frame, event: undefined }],
    ['a null event', { ...frame, event: null }],
    ['a numeric event', { ...frame, event: 1 }],
    ['no locked', { ...frame, locked: undefined }],
    ['a number for available', { ...frame, available: 0.4 }],
    ['a number for usdValue', { ...frame, usdValue: 30000 }],
  ])('changes nothing for a frame with %s', (_, bad) => {
    expect(applyBalanceFrame(demo, bad)).toBeNull();
  });

  describe("an account's value", () => {
    // Without the demo portfolio the total follows the listed values. Replacing BTC's 38921.40
    // with 30000.00 turns 86131.57 into 77210.17, while a frame with no value or a null one leaves
    // both figures as they were.
    const account: BalanceState = { ...INITIAL_BALANCE_STATE, balances: DEMO_BALANCES };

    it.each([
      ['a value replaces it', { usdValue: '30000.00' }, '30000.00', 77210.17],
      ['no value keeps the last known one', {}, '38921.40', 86131.57],
      ['a null value keeps the last known one', { usdValue: null }, '38921.40', 86131.57],
    ])('%s, and the total follows', (_, carried, usdValue, total) => {
      const next = applyBalanceFrame(account, { ...frame, ...carried })!;
      expect(next.balances[0]).toMatchObject({ total: '0.5', usdValue });
      expect(totalUsdValue(next)).toBeCloseTo(total, 2);
    });

    it('comes with a new asset when its frame carries one', () => {
      const next = applyBalanceFrame(account, { ...frame, asset: 'XRP', usdValue: '12.34' })!;
      expect(next.balances.at(-1)).toMatchObject({ asset: 'XRP', staked: '0', usdValue: '12.34' });
      expect(totalUsdValue(next)).toBeCloseTo(86143.91, 2);
    });
  });
});

describe('arbitrage profit', () => {
  it('adds the profit to the USDT balance and the portfolio with two decimals', () => {
    // Index 2 is USDT. Its available amount goes from 12480.55 to 12493.05, and with 520.00 still
    // locked the total becomes 13013.05, which is also its dollar value.
    const next = applyArbitrageProfit(demo, 12.5);
    expect(next.balances[2]).toMatchObject({
      available: '12493.05',
      total: '13013.05',
      usdValue: '13013.05',
      locked: '520.00',
    });
    // Only the two dollar amounts take the profit: 86131.57 + 12.5 = 86144.07 and 2841.22 + 12.5 =
    // 2853.72. The percentage is not worked out again; a gain of 2853.72 on the same starting
    // value would round to 3.43.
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

  // The expected 12481.55 is the demo balance of 12480.55 plus the profit of 1, so the demo data
  // has to be in place before the profit is added.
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
  const alice = { id: '7' };
  const bob = { id: '8' };
  const account: WalletBalance[] = [
    {
      ...DEMO_BALANCES[2],
      available: '5',
      locked: '0',
      total: '5',
      usdValue: null,
      fullName: null,
    },
  ];
  let stream: FakeMarketStream;
  let notifier: BalanceNotifier;
  let api: { getBalances: jest.Mock<Promise<WalletBalance[]>, []> };
  type Session = { isAuthenticated: boolean; user: { id: string } | null };
  // Shared by every test in this group, unlike the stream, API and holder, which are made anew.
  // That is why beforeEach puts it back to signed out, passing true to replace the whole state
  // instead of merging.
  const auth = createStore<Session>(() => ({ isAuthenticated: false, user: null }));

  beforeEach(() => {
    stream = new FakeMarketStream();
    api = { getBalances: jest.fn(async () => account) };
    notifier = createBalanceNotifier(stream, api);
    auth.setState({ isAuthenticated: false, user: null }, true);
  });
  // The auth store outlives each holder, so one that was still following it would react to the
  // session changes of the next test.
  afterEach(() => notifier.getState().dispose());

  // No session is followed here, so the load fills in the demo balances. The frame then sets BTC's
  // total to 0.5, and a second load that filled them in again would wipe that out.
  it('keeps a non-empty list through a later load', async () => {
    await notifier.getState().loadBalances();
    stream.emit({});
    notifier.getState().startListening();
    stream.emit(frame);
    await notifier.getState().loadBalances();
    expect(notifier.getState().balances[0].total).toBe('0.5');
  });

  const demoSession = { isAuthenticated: true, user: DEMO_USER };
  // A session starts when the state becomes authenticated or when the user object is a different
  // one. Identity counts, not the id: the spread copy of alice starts a new session although its
  // id is still '7', while the very same object does not. Locking and signing out start nothing.
  it.each<[string, Session, Session, boolean]>([
    [
      'the demonstration user to an account',
      demoSession,
      { isAuthenticated: true, user: alice },
      true,
    ],
    [
      'one account to another',
      { isAuthenticated: true, user: alice },
      { isAuthenticated: true, user: bob },
      true,
    ],
    [
      'a new sign-in of the same account',
      { isAuthenticated: true, user: alice },
      { isAuthenticated: true, user: { ...alice } },
      true,
    ],
    [
      'signed out to signed in',
      { isAuthenticated: false, user: null },
      { isAuthenticated: true, user: alice },
      true,
    ],
    [
      'locked to unlocked',
      { isAuthenticated: false, user: alice },
      { isAuthenticated: true, user: { ...alice } },
      true,
    ],
    [
      'signed in to locked',
      { isAuthenticated: true, user: alice },
      { isAuthenticated: false, user: alice },
      false,
    ],
    [
      'a change that keeps the session',
      { isAuthenticated: true, user: alice },
      { isAuthenticated: true, user: alice },
      false,
    ],
    [
      'signed in to signed out',
      { isAuthenticated: true, user: alice },
      { isAuthenticated: false, user: null },
      false,
    ],
  ])('%s starts a new session: %s', async (_case, from, to, starts) => {
    auth.setState(from, true);
    notifier.getState().followAuth(auth);
    // Counted after followAuth, because following an account that is already signed in loads once
    // by itself; only calls caused by the change should be measured.
    const loads = api.getBalances.mock.calls.length;
    const listening = stream.listenerCount;
    auth.setState(to, true);
    await Promise.resolve();
    expect(api.getBalances.mock.calls.length - loads).toBe(starts ? 1 : 0);
    // A new session ends with exactly one listener even if the previous one was already listening,
    // so frames are not applied twice. Otherwise the number stays as it was.
    expect(stream.listenerCount).toBe(starts ? 1 : listening);
  });

  it("follows an account's session that was open before the holder was first reached", async () => {
    auth.setState({ isAuthenticated: true, user: alice }, true);
    notifier.getState().followAuth(auth);
    // The fake API answers with an already resolved promise, so yielding once is enough for the
    // balances to be stored.
    await Promise.resolve();
    expect(notifier.getState().balances).toEqual(account);
    stream.emit({ ...frame, asset: 'USDT', available: '4', locked: '1', total: '5' });
    expect(notifier.getState().balances).toEqual([{ ...account[0], available: '4', locked: '1' }]);
  });

  it('leaves the demonstration user empty until the first load', () => {
    auth.setState(demoSession, true);
    notifier.getState().followAuth(auth);
    expect(notifier.getState().balances).toHaveLength(0);
    expect(stream.listenerCount).toBe(0);
  });

  it('an account signed in over the demonstration user shows its own balances and their frames', async () => {
    auth.setState(demoSession, true);
    notifier.getState().followAuth(auth);
    await notifier.getState().loadBalances();
    expect(notifier.getState().portfolio).toBe(DEMO_PORTFOLIO);

    // Holds the next reply back so that the state during loading can be inspected. The store
    // notifies its listeners synchronously, so the request has been made and this function
    // assigned by the time setState returns.
    let reply!: (balances: WalletBalance[]) => void;
    api.getBalances.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    auth.setState({ isAuthenticated: true, user: alice }, true);
    // While they load, the demo portfolio is not shown as the account's money.
    expect(notifier.getState()).toMatchObject({ portfolio: null, balances: [] });
    reply(account);
    await Promise.resolve();
    expect(notifier.getState()).toMatchObject({ portfolio: null, balances: account });

    stream.emit({ ...frame, asset: 'USDT', available: '4', locked: '1', total: '5' });
    expect(notifier.getState().balances).toEqual([{ ...account[0], available: '4', locked: '1' }]);
  });

  // Following begins while signed out, which loads nothing, so replies[0] belongs to alice and
  // replies[1] to bob. Bob's is answered first; if alice's late one were still applied, the total
  // would end at '5' instead of '8'.
  it("a late reply for the previous account never replaces the current one's balances", async () => {
    const replies: ((balances: WalletBalance[]) => void)[] = [];
    api.getBalances.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    notifier.getState().followAuth(auth);
    auth.setState({ isAuthenticated: true, user: alice }, true);
    auth.setState({ isAuthenticated: true, user: bob }, true);
    const bobs = [{ ...account[0], total: '8' }];
    replies[1](bobs);
    replies[0](account);
    await Promise.resolve();
    expect(notifier.getState().balances).toEqual(bobs);
  });

  // An account's list is replaced even when it is not empty: the total goes from '5' to '9'. The
  // demo list, by contrast, survives a later load.
  it('reloads an account from the service each time, unlike the demo data', async () => {
    auth.setState({ isAuthenticated: true, user: alice }, true);
    notifier.getState().followAuth(auth);
    await notifier.getState().loadBalances();
    const fresh = [{ ...account[0], total: '9' }];
    api.getBalances.mockResolvedValueOnce(fresh);
    await notifier.getState().loadBalances();
    expect(notifier.getState().balances).toEqual(fresh);
  });

  // The first message has all the balance fields but the wrong channel; the second has the right
  // channel but no event.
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
    // Identity shows that the store was not written at all, since even a set with equal values
    // would produce a new state object and wake its listeners.
    expect(notifier.getState()).toBe(before);
  });
});
