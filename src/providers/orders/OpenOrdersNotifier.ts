import { AxiosError } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Order } from '@/models/Order';
import type { User } from '@/models/User';
import { isDemoUser } from '@/providers/auth/demoUser';
import {
  INITIAL_OPEN_ORDERS_STATE,
  mergeKnown,
  readOrderFrame,
  workingOrders,
  type KnownOrders,
  type OpenOrdersState,
} from '@/providers/orders/OpenOrdersState';
import type { ApiService } from '@/services/ApiService';
import { errorText, isSessionMissing } from '@/services/apiErrors';
import type { PrivateStream, Unsubscribe } from '@/services/stream';

export type OpenOrdersApi = Pick<ApiService, 'getOpenOrders' | 'cancelOrder'>;

interface AuthLike {
  readonly isAuthenticated: boolean;
  readonly user: Pick<User, 'id'> | null;
}

/** The authentication store as this holder sees it. */
export interface SignInState {
  getState(): AuthLike;
  subscribe(listener: (state: AuthLike, previous: AuthLike) => void): () => void;
}

export interface OpenOrdersStore extends OpenOrdersState {
  /** Follows the pair's working orders: loads them now and keeps them current from the stream. */
  follow(symbol: string): Promise<void>;
  reload(): Promise<void>;
  /** Cancels one order; the list and the balances follow. Raises the service's refusal. */
  cancel(id: string): Promise<Order>;
  dispose(): void;
}

/** The signed-in user's open orders of one pair, from the order listing and the private stream. */
export type OpenOrdersNotifier = StoreApi<OpenOrdersStore>;

// Statuses after which a cancel refusal means the order is no longer what the list shows.
const GONE_STATUSES = [404, 409];

export function createOpenOrdersNotifier(
  api: OpenOrdersApi,
  stream: PrivateStream,
  auth: SignInState,
): OpenOrdersNotifier {
  let known: KnownOrders = new Map();
  /** Records that arrived while a listing was on its way; the listing is older than they are. */
  let arrivedDuringLoad: Order[] | null = null;
  /** Bumped by every load and every sign-out; an answer to an older one is dropped. */
  let generation = 0;
  let disposed = false;
  let unsubscribe: Unsubscribe | null = null;
  let stopFollowingAuth: (() => void) | null = null;

  return createStore<OpenOrdersStore>()((set, get) => {
    function take(orders: readonly Order[]): void {
      const symbol = get().symbol;
      const mine = orders.filter((order) => order.symbol === symbol);
      if (mine.length === 0) return;
      arrivedDuringLoad?.push(...mine);
      known = mergeKnown(known, mine);
      set({ orders: workingOrders(known) });
    }

    function forget(): void {
      generation += 1;
      known = new Map();
      arrivedDuringLoad = null;
    }

    async function load(): Promise<void> {
      const symbol = get().symbol;
      if (symbol === null || disposed) return;
      const { isAuthenticated, user } = auth.getState();
      if (!isAuthenticated) {
        forget();
        set({ orders: [], isLoading: false, error: null, needsSignIn: false, cancelling: [] });
        return;
      }
      // The built-in demonstration user has no session on the service to ask.
      if (user !== null && isDemoUser(user)) {
        forget();
        set({ orders: [], isLoading: false, error: null, needsSignIn: true, cancelling: [] });
        return;
      }
      const mine = ++generation;
      arrivedDuringLoad = [];
      set({ isLoading: true });
      try {
        const listed = await api.getOpenOrders(symbol);
        if (mine !== generation || disposed) return;
        known = mergeKnown(mergeKnown(new Map(), listed), arrivedDuringLoad);
        arrivedDuringLoad = null;
        set({ orders: workingOrders(known), isLoading: false, error: null, needsSignIn: false });
      } catch (failure) {
        if (mine !== generation || disposed) return;
        arrivedDuringLoad = null;
        const noSession = isSessionMissing(failure);
        set({
          isLoading: false,
          needsSignIn: noSession,
          error: noSession ? null : errorText(failure),
          ...(noSession ? { orders: [] } : {}),
        });
      }
    }

    unsubscribe = stream.privateStream.subscribe((message) => {
      const order = readOrderFrame(message);
      if (order && !disposed) take([order]);
    });

    stopFollowingAuth = auth.subscribe((state, previous) => {
      if (!state.isAuthenticated) {
        if (!previous.isAuthenticated) return;
        // Signed out or locked: nothing of the previous session stays on screen.
        forget();
        set({ orders: [], isLoading: false, error: null, needsSignIn: false, cancelling: [] });
        return;
      }
      // A new session: signed in or unlocked, or signed in again with a new user record.
      if (previous.isAuthenticated && state.user === previous.user) return;
      if (state.user?.id !== previous.user?.id) {
        forget();
        set({ orders: [], error: null, needsSignIn: false, cancelling: [] });
      }
      void load();
    });

    return {
      ...INITIAL_OPEN_ORDERS_STATE,

      async follow(symbol) {
        if (symbol !== get().symbol) {
          forget();
          set({ symbol, orders: [], error: null, needsSignIn: false, cancelling: [] });
        }
        await load();
      },

      reload: load,

      async cancel(id) {
        if (get().cancelling.includes(id)) throw new Error('already cancelling');
        set({ cancelling: [...get().cancelling, id] });
        const done = () => set({ cancelling: get().cancelling.filter((other) => other !== id) });
        try {
          const order = await api.cancelOrder(id);
          done();
          take([order]);
          return order;
        } catch (failure) {
          done();
          // Filled or gone meanwhile: the listing says what the order has become.
          if (
            failure instanceof AxiosError &&
            GONE_STATUSES.includes(failure.response?.status ?? 0)
          ) {
            void load();
          }
          throw failure;
        }
      },

      dispose() {
        disposed = true;
        unsubscribe?.();
        unsubscribe = null;
        stopFollowingAuth?.();
        stopFollowingAuth = null;
      },
    };
  });
}
