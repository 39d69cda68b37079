import { createStore, type StoreApi } from 'zustand/vanilla';

import type { OrderBook } from '@/models/OrderBook';
import {
  isGap,
  mergeUpdate,
  prependTrade,
  readBookFrame,
  readTradeFrame,
  snapshotBook,
  withDepth,
  type BookFrame,
} from '@/providers/orderBook/bookFrames';
import { OrderBookState } from '@/providers/orderBook/OrderBookState';
import {
  pairChannels,
  type FrameSubscription,
  type MarketStream,
  type OrderBookApi,
  type StreamFrame,
} from '@/providers/orderBook/streamPorts';
import type { StateHolder } from '@/providers/useHolderState';

export const ORDER_BOOK_DEPTH = 20;
export const RECENT_TRADES_LIMIT = 50;
/** Updates closer together than this are published together, this long after the last one. */
export const PUBLISH_DELAY_MS = 100;
/** A steady stream of close updates must not hold the book back indefinitely. */
export const MAX_PUBLISH_WAIT_MS = 500;
export const LOAD_ERROR = '오더북을 불러올 수 없습니다';

interface Resync {
  /** Updates that arrived since the gap, in arrival order. */
  readonly buffer: BookFrame[];
}

/**
 * The live book and recent trades of the pair the trade screen shows.
 *
 * A sequence gap means updates were lost, so the book can no longer be patched. The holder then
 * buffers every further update, reloads the REST snapshot, drops the buffered updates at or below
 * the snapshot's sequence and applies the rest. A snapshot frame arriving meanwhile ends the resync
 * the same way and the reload's reply is ignored.
 */
export class OrderBookNotifier implements StateHolder<OrderBookState> {
  readonly store: StoreApi<OrderBookState>;
  private _subscription: FrameSubscription | null = null;
  private _pending: OrderBook | null = null;
  private _pendingSince = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _resync: Resync | null = null;
  /** Bumped by every pair switch; a load that finishes after a newer one started publishes nothing. */
  private _generation = 0;
  private _disposed = false;

  constructor(
    private readonly api: OrderBookApi,
    private readonly stream: MarketStream,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.store = createStore<OrderBookState>()(() => new OrderBookState());
  }

  get state(): OrderBookState {
    return this.store.getState();
  }

  async switchSymbol(symbol: string): Promise<void> {
    const current = this.state;
    if (symbol === current.currentSymbol && current.orderBook) return;
    if (symbol !== current.currentSymbol) this.stream.switchPair(current.currentSymbol, symbol);
    else this.stream.subscribeMarket(pairChannels(symbol));

    const generation = ++this._generation;
    this._discardPending();
    this._resync = null;
    this._publish(new OrderBookState({ currentSymbol: symbol, isLoading: true }));

    try {
      const [book, trades] = await Promise.all([
        this.api.getOrderBook(symbol, ORDER_BOOK_DEPTH),
        this.api.getRecentTrades(symbol, RECENT_TRADES_LIMIT),
      ]);
      if (!this._isCurrent(generation)) return;
      this._publish(
        this.state.copyWith({
          orderBook: withDepth(book),
          recentTrades: trades,
          isLoading: false,
          lastSequence: book.sequence,
        }),
      );
    } catch {
      if (!this._isCurrent(generation)) return;
      this._publish(this.state.copyWith({ isLoading: false, error: LOAD_ERROR }));
    }
    this._listen(symbol);
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = null;
    this._discardPending();
    this._resync = null;
  }

  private _isCurrent(generation: number): boolean {
    return generation === this._generation && !this._disposed;
  }

  private _publish(state: OrderBookState): void {
    this.store.setState(state, true);
  }

  private _listen(symbol: string): void {
    this._subscription?.cancel();
    this._subscription = this.stream.marketStream.listen((frame) => {
      try {
        this._route(symbol, frame);
      } catch {
        // A frame that does not fit is dropped; the subscription stays.
      }
    });
  }

  private _route(symbol: string, frame: StreamFrame): void {
    // A listener left over from the previous pair must not write into the new pair's state.
    if (symbol !== this.state.currentSymbol || this._disposed) return;
    const channel = frame.channel;
    if (typeof channel === 'string') {
      if (channel === `market.${symbol}.orderbook`) this._onBookFrame(frame);
      else if (channel === `market.${symbol}.trades`) this._onTradeFrame(frame);
      return;
    }
    if (frame.symbol !== symbol) return;
    if (frame.type === 'snapshot' || frame.type === 'update') this._onBookFrame(frame);
    else if ('is_buyer_maker' in frame) this._onTradeFrame(frame);
  }

  private _onTradeFrame(frame: StreamFrame): void {
    const trade = readTradeFrame(frame);
    if (!trade) return;
    this._publish(
      this.state.copyWith({ recentTrades: prependTrade(this.state.recentTrades, trade) }),
    );
  }

  private _onBookFrame(raw: StreamFrame): void {
    const frame = readBookFrame(raw);
    if (frame) this._handle(frame);
  }

  private _handle(frame: BookFrame): void {
    if (frame.type === 'snapshot') {
      this._discardPending();
      const book = snapshotBook(frame, this.state.currentSymbol);
      this._publish(
        this.state.copyWith({ orderBook: withDepth(book), lastSequence: book.sequence }),
      );
      this._endResync(book.sequence);
      return;
    }
    if (this._resync) {
      this._resync.buffer.push(frame);
      return;
    }
    const newestKnown = this._pending ? this._pending.sequence : this.state.lastSequence;
    if (isGap(frame, newestKnown)) {
      this._startResync(frame);
      return;
    }
    this._merge(frame);
  }

  private _merge(frame: BookFrame): void {
    const base = this._pending ?? this.state.orderBook;
    if (!base) return;
    if (this._timer) clearTimeout(this._timer);
    if (!this._pending) this._pendingSince = this.now();
    this._pending = mergeUpdate(base, frame, this.state.currentSymbol);
    const waited = this.now() - this._pendingSince;
    const delay = Math.max(0, Math.min(PUBLISH_DELAY_MS, MAX_PUBLISH_WAIT_MS - waited));
    this._timer = setTimeout(() => this._publishPending(), delay);
  }

  private _publishPending(): void {
    this._timer = null;
    const pending = this._pending;
    this._pending = null;
    if (!pending || this._disposed) return;
    this._publish(
      this.state.copyWith({ orderBook: withDepth(pending), lastSequence: pending.sequence }),
    );
  }

  private _discardPending(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._pending = null;
  }

  private _startResync(frame: BookFrame): void {
    // The pending book is as stale as the published one; the reload replaces both.
    this._discardPending();
    const resync: Resync = { buffer: [frame] };
    this._resync = resync;
    void this._reload(this.state.currentSymbol, resync);
  }

  private async _reload(symbol: string, resync: Resync): Promise<void> {
    let book: OrderBook;
    try {
      book = await this.api.getOrderBook(symbol, ORDER_BOOK_DEPTH);
    } catch {
      if (this._resync !== resync || this._disposed) return;
      // Better no book and a retry than a book known to be wrong.
      this._resync = null;
      this._publish(
        this.state.copyWith({
          orderBook: null,
          lastSequence: null,
          isLoading: false,
          error: LOAD_ERROR,
        }),
      );
      return;
    }
    if (this._resync !== resync || this._disposed || symbol !== this.state.currentSymbol) return;
    this._publish(this.state.copyWith({ orderBook: withDepth(book), lastSequence: book.sequence }));
    this._endResync(book.sequence);
  }

  /** Replays the updates buffered since the gap on top of a fresh book of this sequence. */
  private _endResync(sequence: number | null): void {
    const resync = this._resync;
    if (!resync) return;
    this._resync = null;
    for (const frame of resync.buffer) {
      if (sequence !== null && frame.sequence !== null && frame.sequence <= sequence) continue;
      this._handle(frame);
    }
  }
}
