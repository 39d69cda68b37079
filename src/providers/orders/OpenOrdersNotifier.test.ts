/*
 * Checks the rule that picks between two records of one order, then the store that follows one
 * pair's open orders. The store is driven from three sides: a listing promise that the test
 * settles by hand, frames emitted on a fake stream, and a real zustand store holding the sign-in
 * state. Settling the listing late lets a test slip a frame or a sign-out in between request and
 * answer.
 */
import { createStore } from 'zustand/vanilla';

import { decodeOrder, type Order } from '@/models/Order';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { deferred, FakeMarketStream } from '@/providers/orderBook/marketFakes';
import {
  createOpenOrdersNotifier,
  type OpenOrdersApi,
} from '@/providers/orders/OpenOrdersNotifier';
import { laterOrder } from '@/providers/orders/OpenOrdersState';

/**
 * With updatedAt null, a record's age falls back to createdAt, so an order built with the defaults
 * counts as changed at 10:00:00.
 */
function order(id: string, fields: Record<string, unknown> = {}): Order {
  return decodeOrder({
    id,
    symbol: 'BTC_USDT',
    side: 'buy',
    type: 'limit',
    status: 'open',
    quantity: '0.01',
    price: '30000',
    filledQuantity: '0',
    createdAt: '2025-06-15T10:00:00.000Z',
    updatedAt: null,
    ...fields,
  });
}

const at = (second: number) => `2025-06-15T10:00:${String(second).padStart(2, '0')}.000Z`;

describe('which of two records of an order counts', () => {
  it.each([
    [
      'a later change wins',
      order('a', { updatedAt: at(1) }),
      order('a', { updatedAt: at(2), filledQuantity: '0.005', status: 'partiallyFilled' }),
      'incoming',
    ],
    [
      'an older copy loses',
      order('a', { updatedAt: at(3), status: 'cancelled' }),
      order('a', { updatedAt: at(2) }),
      'known',
    ],
    [
      'a known final status wins a tie',
      order('a', { updatedAt: at(2), status: 'filled' }),
      order('a', { updatedAt: at(2) }),
      'known',
    ],
    [
      'an arriving final status wins a tie',
      order('a', { updatedAt: at(2) }),
      order('a', { updatedAt: at(2), status: 'cancelled' }),
      'incoming',
    ],
  ])('%s', (_, known, incoming, winner) => {
    // toBe compares identity: laterOrder has to hand back one of the two records itself, not a
    // merged copy.
    expect(laterOrder(known, incoming)).toBe(winner === 'known' ? known : incoming);
  });
});

describe('the open-order holder', () => {
  let stream: FakeMarketStream;
  let listing: ReturnType<typeof deferred<Order[]>>;
  const account = { id: 'u-1' };
  const auth = createStore<{ isAuthenticated: boolean; user: { id: string } | null }>(() => ({
    isAuthenticated: true,
    user: account,
  }));
  const api: jest.Mocked<OpenOrdersApi> = {
    getOpenOrders: jest.fn(),
    cancelOrder: jest.fn(),
  };
  // Puts the dates back into ISO strings, the form decodeOrder is given elsewhere here.
  // readOrderFrame turns a decoding failure into null, so a badly shaped frame would be ignored
  // without an error.
  const frame = (o: Order) => ({
    channel: 'user.orders',
    order: {
      ...o,
      createdAt: o.createdAt.toISOString(),
      updatedAt: o.updatedAt?.toISOString() ?? null,
    },
  });

  beforeEach(() => {
    stream = new FakeMarketStream();
    listing = deferred<Order[]>();
    api.getOpenOrders.mockReset().mockImplementation(() => listing.promise);
    api.cancelOrder.mockReset();
    auth.setState({ isAuthenticated: true, user: account }, true);
  });

  function holder() {
    const notifier = createOpenOrdersNotifier(api, stream, auth);
    afterCleanup.push(() => notifier.getState().dispose());
    return notifier;
  }
  const afterCleanup: (() => void)[] = [];
  // splice(0) empties the list while returning its content, so no store is disposed again after a
  // later test. The auth store is shared by the tests, and a holder still subscribed to it would
  // react to the next sign-in change.
  afterEach(() => afterCleanup.splice(0).forEach((stop) => stop()));

  it('does not bring back an order cancelled while an older listing was on its way', async () => {
    const notifier = holder();
    const loading = notifier.getState().follow('BTC_USDT');
    // The listing's copy of 'a' counts as changed at 10:00:00 and loses to this cancel at
    // 10:00:05. 'b' is missing from the listing but stays, because records that arrive during a
    // load are merged over it.
    stream.emit(frame(order('a', { status: 'cancelled', updatedAt: at(5) })));
    stream.emit(frame(order('b', { createdAt: at(6) })));
    listing.resolve([order('a')]);
    await loading;
    expect(notifier.getState().orders.map((o) => o.id)).toEqual(['b']);
  });

  it('drops a listing that answers after sign-out, clears on sign-out and reloads on sign-in', async () => {
    const notifier = holder();
    const loading = notifier.getState().follow('BTC_USDT');
    // follow raises the generation to 1 for the new pair and to 2 for its load; this sign-out
    // makes it 3, so the answer belonging to 2 is dropped.
    auth.setState({ isAuthenticated: false, user: null }, true);
    listing.resolve([order('a')]);
    await loading;
    expect(notifier.getState()).toMatchObject({ orders: [], isLoading: false });

    // The one-time answer takes precedence over the default mock, which would return the earlier
    // listing with 'a' again.
    api.getOpenOrders.mockResolvedValueOnce([order('c')]);
    const reloaded = new Promise<void>((resolve) => {
      const stop = notifier.subscribe((state) => {
        if (state.isLoading) return;
        stop();
        resolve();
      });
    });
    auth.setState({ isAuthenticated: true, user: { id: 'u-2' } }, true);
    await reloaded;
    expect(notifier.getState().orders.map((o) => o.id)).toEqual(['c']);
    // Signing out clears the orders but not the symbol, which is why the reload still knows its
    // pair.
    expect(api.getOpenOrders).toHaveBeenLastCalledWith('BTC_USDT');
  });

  it('keeps a working order whose cancel failed for a reason of its own, without a reload', async () => {
    api.getOpenOrders.mockResolvedValue([order('a')]);
    const notifier = holder();
    await notifier.getState().follow('BTC_USDT');
    // A plain Error is not an AxiosError with status 404 or 409, so cancel passes it on without
    // loading again.
    api.cancelOrder.mockRejectedValueOnce(new Error('Network Error'));
    await expect(notifier.getState().cancel('a')).rejects.toThrow('Network Error');
    expect(notifier.getState()).toMatchObject({ cancelling: [] });
    expect(notifier.getState().orders.map((o) => o.id)).toEqual(['a']);
    // The single call is the one from follow. A reload would return 'a' as well, so only this
    // count tells the two apart.
    expect(api.getOpenOrders).toHaveBeenCalledTimes(1);
  });

  it('asks the demonstration user to sign in without asking the service', async () => {
    // isAuthenticated has to be true here: the signed-out branch comes first in load and would
    // leave needsSignIn false.
    auth.setState({ isAuthenticated: true, user: { id: DEMO_USER.id } }, true);
    const notifier = holder();
    await notifier.getState().follow('BTC_USDT');
    expect(notifier.getState()).toMatchObject({ needsSignIn: true, orders: [] });
    expect(api.getOpenOrders).not.toHaveBeenCalled();
  });
});
