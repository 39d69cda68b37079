// Sequenced publication of one pair's book. Subscribers hold the best DEPTH levels a side; every
// update carries exactly the levels whose quantity changed inside that window (0 for a level that
// left it), so applying updates in sequence reproduces the window.
import type { OrderBook } from './orderBook';
import { formatUnits } from './units';

export const STREAM_DEPTH = 20;

export type LevelText = [string, string];

export interface BookFrame {
  type: 'snapshot' | 'update';
  symbol: string;
  sequence: number;
  timestamp: number;
  bids: LevelText[];
  asks: LevelText[];
}

function diff(before: Map<string, string>, after: Map<string, string>): LevelText[] {
  const out: LevelText[] = [];
  for (const [price, quantity] of after)
    if (before.get(price) !== quantity) out.push([price, quantity]);
  for (const price of before.keys()) if (!after.has(price)) out.push([price, formatUnits(0)]);
  return out;
}

export class BookFeed {
  sequence = 1;
  private bids = new Map<string, string>();
  private asks = new Map<string, string>();
  /** Sequence numbers to leave out before the next update (fault injection). */
  private skip = 0;

  constructor(
    private readonly symbol: string,
    private readonly book: OrderBook,
    private readonly formatPrice: (units: number) => string,
  ) {
    [this.bids, this.asks] = this.window();
  }

  private window(): [Map<string, string>, Map<string, string>] {
    const side = (levels: [number, number][]): Map<string, string> =>
      new Map(levels.map(([price, quantity]) => [this.formatPrice(price), formatUnits(quantity)]));
    return [side(this.book.bids.depth(STREAM_DEPTH)), side(this.book.asks.depth(STREAM_DEPTH))];
  }

  skipNext(count: number): void {
    this.skip += count;
  }

  /** The update since the last one, or null when the window did not change. */
  flush(timestamp: number): BookFrame | null {
    const [bids, asks] = this.window();
    const bidChanges = diff(this.bids, bids);
    const askChanges = diff(this.asks, asks);
    if (bidChanges.length === 0 && askChanges.length === 0) return null;
    this.bids = bids;
    this.asks = asks;
    this.sequence += 1 + this.skip;
    this.skip = 0;
    return {
      type: 'update',
      symbol: this.symbol,
      sequence: this.sequence,
      timestamp,
      bids: bidChanges,
      asks: askChanges,
    };
  }

  /** The published window; call after flush so it matches the sequence. */
  snapshot(timestamp: number): BookFrame {
    return {
      type: 'snapshot',
      symbol: this.symbol,
      sequence: this.sequence,
      timestamp,
      bids: [...this.bids],
      asks: [...this.asks],
    };
  }
}
