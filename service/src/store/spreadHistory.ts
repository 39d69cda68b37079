// Closed spread events, newest first: each row is one event from open to close, with its peak and
// the executable net of a 10,000 USDT trade at that peak (null when the books could not be had).
import type Database from 'better-sqlite3';

import type { SpreadHistoryWire } from '../sim/wire';

export interface ClosedSpread {
  baseAsset: string;
  buyExchange: string;
  sellExchange: string;
  startedAt: number;
  endedAt: number;
  peakAt: number;
  peakNetPercent: number;
  peakGrossPercent: number;
  buyPrice: number;
  sellPrice: number;
  executableNetUsdt: number | null;
  executableNetPercent: number | null;
}

interface Row {
  id: number;
  base_asset: string;
  buy_exchange: string;
  sell_exchange: string;
  started_at: number;
  ended_at: number;
  peak_at: number;
  peak_net_percent: number;
  peak_gross_percent: number;
  buy_price: number;
  sell_price: number;
  executable_net_usdt: number | null;
  executable_net_percent: number | null;
}

const toWire = (row: Row): SpreadHistoryWire => ({
  id: row.id,
  baseAsset: row.base_asset,
  buyExchange: row.buy_exchange,
  sellExchange: row.sell_exchange,
  startedAt: row.started_at,
  endedAt: row.ended_at,
  durationMs: row.ended_at - row.started_at,
  peakAt: row.peak_at,
  peakNetPercent: row.peak_net_percent,
  peakGrossPercent: row.peak_gross_percent,
  buyPrice: row.buy_price,
  sellPrice: row.sell_price,
  executableNetUsdt: row.executable_net_usdt,
  executableNetPercent: row.executable_net_percent,
});

export class SpreadHistoryStore {
  private readonly insert;
  private readonly newest;
  private readonly older;

  constructor(db: Database.Database) {
    this.insert = db.prepare(
      `INSERT INTO spread_history (base_asset, buy_exchange, sell_exchange, started_at, ended_at,
         peak_at, peak_net_percent, peak_gross_percent, buy_price, sell_price, executable_net_usdt,
         executable_net_percent)
       VALUES (@baseAsset, @buyExchange, @sellExchange, @startedAt, @endedAt, @peakAt,
         @peakNetPercent, @peakGrossPercent, @buyPrice, @sellPrice, @executableNetUsdt,
         @executableNetPercent)`,
    );
    this.newest = db.prepare<[number], Row>(
      'SELECT * FROM spread_history ORDER BY id DESC LIMIT ?',
    );
    this.older = db.prepare<[number, number], Row>(
      'SELECT * FROM spread_history WHERE id < ? ORDER BY id DESC LIMIT ?',
    );
  }

  add(spread: ClosedSpread): number {
    return Number(this.insert.run(spread).lastInsertRowid);
  }

  /** Newest first; `before` is the id of the last row of the previous page. */
  page(limit: number, before?: number): SpreadHistoryWire[] {
    const rows = before === undefined ? this.newest.all(limit) : this.older.all(before, limit);
    return rows.map(toWire);
  }
}
