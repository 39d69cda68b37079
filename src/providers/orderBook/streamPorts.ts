import type { OrderBook } from '@/models/OrderBook';
import type { Trade } from '@/models/Trade';

// What the market holders need from the HTTP and stream clients; ApiService and WsService satisfy
// these, and tests can hand in the real clients pointed at the stand-in service.

export type StreamFrame = Readonly<Record<string, unknown>>;

export interface FrameSubscription {
  cancel(): void;
}

/** A broadcast of decoded JSON objects: only frames that arrive after `listen` are delivered. */
export interface FrameStream {
  listen(onData: (frame: StreamFrame) => void): FrameSubscription;
}

export interface MarketChannels {
  subscribeMarket(channels: readonly string[]): void;
  unsubscribeMarket(channels: readonly string[]): void;
  readonly marketStream: FrameStream;
}

export interface MarketStream extends MarketChannels {
  switchPair(oldPair: string, newPair: string): void;
}

export interface OrderBookApi {
  getOrderBook(symbol: string, depth: number): Promise<OrderBook>;
  getRecentTrades(symbol: string, limit: number): Promise<Trade[]>;
}

/** The three channels of a pair, in the order they are subscribed. */
export function pairChannels(symbol: string): string[] {
  return [`market.${symbol}.orderbook`, `market.${symbol}.trades`, `market.${symbol}.ticker`];
}
