import { logger } from '@/services/logger';

/** Stops the values of one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** What a holder that follows a stream gets: only values that arrive after `subscribe` reach it. */
export interface Stream<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/** A decoded JSON object of the market or private stream. */
export type StreamFrame = Readonly<Record<string, unknown>>;

/** The sending side of a stream: what its owner keeps. */
export interface Fanout<T> {
  readonly stream: Stream<T>;
  emit(value: T): void;
  /** Drops every listener; later values and later subscriptions go nowhere. */
  close(): void;
}

/** Any number of listeners, delivery in arrival order, nothing kept for late listeners. */
export function createFanout<T>(): Fanout<T> {
  const listeners = new Set<(value: T) => void>();
  let closed = false;
  return {
    stream: {
      subscribe(listener) {
        if (closed) return () => undefined;
        // A wrapper of its own, so the same function subscribed twice is two subscriptions.
        const entry = (value: T) => listener(value);
        listeners.add(entry);
        return () => void listeners.delete(entry);
      },
    },
    emit(value) {
      if (closed) return;
      // A snapshot: a listener added or removed by a handler takes effect from the next value.
      for (const listener of [...listeners]) {
        if (!listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          // One failing listener must not starve the others.
          logger.error(
            `[stream] listener failed: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    },
    close() {
      closed = true;
      listeners.clear();
    },
  };
}

/** What the market holders need of the stream client: the market stream and its wanted channels. */
export interface MarketChannels {
  subscribeMarket(channels: readonly string[]): void;
  unsubscribeMarket(channels: readonly string[]): void;
  readonly marketStream: Stream<StreamFrame>;
}

export interface MarketStream extends MarketChannels {
  switchPair(oldPair: string, newPair: string): void;
}

/** What the account holders need of the stream client. */
export interface PrivateStream {
  readonly privateStream: Stream<StreamFrame>;
}

/** The three channels of a pair, in the order they are subscribed. */
export function pairChannels(symbol: string): string[] {
  return [`market.${symbol}.orderbook`, `market.${symbol}.trades`, `market.${symbol}.ticker`];
}
