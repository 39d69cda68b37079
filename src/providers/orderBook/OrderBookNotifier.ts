import { createStore, type StoreApi } from 'zustand/vanilla';

import type { OrderBook } from '@/models/OrderBook';
import type { Trade } from '@/models/Trade';
import {
  isGap,
  isStale,
  prependTrade,
  readBookFrame,
  readTradeFrame,
  snapshotBook,
  withDepth,
  type BookFrame,
} from '@/providers/orderBook/bookFrames';
import {
  INITIAL_ORDER_BOOK_STATE,
  type OrderBookState,
} from '@/providers/orderBook/OrderBookState';
import {
  applyUpdate,
  bookOf,
  workingBook,
  type WorkingBook,
} from '@/providers/orderBook/sortedBook';
import {
  pairChannels,
  type MarketStream,
  type StreamFrame,
  type Unsubscribe,
} from '@/services/stream';

const ORDER_BOOK_DEPTH = 20;
const RECENT_TRADES_LIMIT = 50;
/** Updates closer together than this are published together, this long after the last one. */
export const PUBLISH_DELAY_MS = 100;
/** A steady stream of close updates must not hold the book back indefinitely. */
export const MAX_PUBLISH_WAIT_MS = 500;
export const LOAD_ERROR = '오더북을 불러올 수 없습니다';

/** What the holder needs of the HTTP client; ApiService satisfies it. */
export interface OrderBookApi {
  getOrderBook(symbol: string, depth: number): Promise<OrderBook>;
  getRecentTrades(symbol: string, limit: number): Promise<Trade[]>;
}

export interface OrderBookStore extends OrderBookState {
  /** Moves the stream channels to the pair and loads its REST book and trades. */
  switchSymbol(symbol: string): Promise<void>;
  dispose(): void;
}

/** The live book and recent trades of the pair the trade screen shows. */
export type OrderBookNotifier = StoreApi<OrderBookStore>;

interface Resync {
  /** Updates that arrived since the gap, in arrival order. */
  readonly buffer: BookFrame[];
}

/**
 * A sequence gap means updates were lost, so the book can no longer be patched. The holder then
 * buffers every further update, reloads the REST snapshot, drops the buffered updates at or below
 * the snapshot's sequence and applies the rest. A snapshot frame arriving meanwhile ends the resync
 * the same way and the reload's reply is ignored.
 *
 * Every publication of fresh data writes `error: null`: the retry view gives way to the book.
 */
export function createOrderBookNotifier(
  api: OrderBookApi,
  stream: MarketStream,
  now: () => number = () => Date.now(),
): OrderBookNotifier {
  let unsubscribe: Unsubscribe | null = null;
  // The book updates merge into. It outlives a publication (it then equals the published book), so
  // the next update does not rebuild it; a snapshot, a reload or a pair switch drops it.
  let working: WorkingBook | null = null;
  /** Set while merged updates wait for publication (the timer runs). */
  let pending = false;
  let pendingSince = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let resync: Resync | null = null;
  /** Bumped by every pair switch; a load that finishes after a newer one started publishes nothing. */
  let generation = 0;
  let disposed = false;

  return createStore<OrderBookStore>()((set, get) => {
    const isCurrent = (mine: number) => mine === generation && !disposed;

    function publishBook(book: OrderBook): void {
      set({ orderBook: withDepth(book), lastSequence: book.sequence, error: null });
    }

    function discardPending(): void {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = false;
      working = null;
    }

    function listen(symbol: string): void {
      unsubscribe?.();
      unsubscribe = stream.marketStream.subscribe((frame) => {
        try {
          route(symbol, frame);
        } catch {
          // A frame that does not fit is dropped; the listener stays.
        }
      });
    }

    function route(symbol: string, frame: StreamFrame): void {
      // A listener left over from the previous pair must not write into the new pair's state.
      if (symbol !== get().currentSymbol || disposed) return;
      const channel = frame.channel;
      if (typeof channel === 'string') {
        if (channel === `market.${symbol}.orderbook`) onBookFrame(frame);
        else if (channel === `market.${symbol}.trades`) onTradeFrame(frame);
        return;
      }
      if (frame.symbol !== symbol) return;
      if (frame.type === 'snapshot' || frame.type === 'update') onBookFrame(frame);
      else if ('is_buyer_maker' in frame) onTradeFrame(frame);
    }

    function onTradeFrame(frame: StreamFrame): void {
      const trade = readTradeFrame(frame);
      if (!trade) return;
      set({ recentTrades: prependTrade(get().recentTrades, trade), error: null });
    }

    function onBookFrame(raw: StreamFrame): void {
      const frame = readBookFrame(raw);
      if (frame) handle(frame);
    }

    function handle(frame: BookFrame): void {
      if (frame.type === 'snapshot') {
        discardPending();
        const book = snapshotBook(frame, get().currentSymbol);
        publishBook(book);
        endResync(book.sequence);
        return;
      }
      if (resync) {
        resync.buffer.push(frame);
        return;
      }
      const newestKnown = pending && working ? working.sequence : get().lastSequence;
      if (isGap(frame, newestKnown)) {
        startResync(frame);
        return;
      }
      if (isStale(frame, newestKnown)) return;
      merge(frame);
    }

    function merge(frame: BookFrame): void {
      if (!working) {
        const published = get().orderBook;
        if (!published) return;
        working = workingBook(published);
      }
      if (timer) clearTimeout(timer);
      if (!pending) pendingSince = now();
      pending = true;
      applyUpdate(working, frame, get().currentSymbol);
      const waited = now() - pendingSince;
      const delay = Math.max(0, Math.min(PUBLISH_DELAY_MS, MAX_PUBLISH_WAIT_MS - waited));
      timer = setTimeout(publishPending, delay);
    }

    function publishPending(): void {
      timer = null;
      pending = false;
      if (!working || disposed) return;
      publishBook(bookOf(working));
    }

    function startResync(frame: BookFrame): void {
      // The pending book is as stale as the published one; the reload replaces both.
      discardPending();
      const started: Resync = { buffer: [frame] };
      resync = started;
      void reload(get().currentSymbol, started);
    }

    async function reload(symbol: string, started: Resync): Promise<void> {
      let book: OrderBook;
      try {
        book = await api.getOrderBook(symbol, ORDER_BOOK_DEPTH);
      } catch {
        if (resync !== started || disposed) return;
        // Better no book and a retry than a book known to be wrong.
        resync = null;
        set({ orderBook: null, lastSequence: null, isLoading: false, error: LOAD_ERROR });
        return;
      }
      if (resync !== started || disposed || symbol !== get().currentSymbol) return;
      publishBook(book);
      endResync(book.sequence);
    }

    /** Replays the updates buffered since the gap on top of a fresh book of this sequence. */
    function endResync(sequence: number | null): void {
      const ended = resync;
      if (!ended) return;
      resync = null;
      for (const frame of ended.buffer) {
        if (sequence !== null && frame.sequence !== null && frame.sequence <= sequence) continue;
        handle(frame);
      }
    }

    return {
      ...INITIAL_ORDER_BOOK_STATE,

      async switchSymbol(symbol) {
        const current = get();
        if (symbol === current.currentSymbol && current.orderBook) return;
        if (symbol !== current.currentSymbol) stream.switchPair(current.currentSymbol, symbol);
        else stream.subscribeMarket(pairChannels(symbol));
        const mine = ++generation;
        discardPending();
        resync = null;
        set({ ...INITIAL_ORDER_BOOK_STATE, currentSymbol: symbol, isLoading: true });
        try {
          const [book, trades] = await Promise.all([
            api.getOrderBook(symbol, ORDER_BOOK_DEPTH),
            api.getRecentTrades(symbol, RECENT_TRADES_LIMIT),
          ]);
          if (!isCurrent(mine)) return;
          set({
            orderBook: withDepth(book),
            recentTrades: trades,
            isLoading: false,
            lastSequence: book.sequence,
            error: null,
          });
        } catch {
          if (!isCurrent(mine)) return;
          set({ isLoading: false, error: LOAD_ERROR });
        }
        listen(symbol);
      },

      dispose() {
        disposed = true;
        unsubscribe?.();
        unsubscribe = null;
        discardPending();
        resync = null;
      },
    };
  });
}
