// Each account's watchlist: the coins (base assets) the user starred, kept as one ordered list.
import type Database from 'better-sqlite3';

import type { UserId } from '../context';

export class WatchlistStore {
  private readonly read;
  private readonly write;

  constructor(db: Database.Database) {
    this.read = db.prepare<[number], { coins: string }>(
      'SELECT coins FROM watchlists WHERE user_id = ?',
    );
    this.write = db.prepare(
      `INSERT INTO watchlists (user_id, coins, updated_at) VALUES (@user, @coins, @at)
       ON CONFLICT (user_id) DO UPDATE SET coins = excluded.coins, updated_at = excluded.updated_at`,
    );
  }

  /** The stored list, or null when the account has never stored one. */
  get(userId: UserId): string[] | null {
    const row = this.read.get(userId);
    return row === undefined ? null : (JSON.parse(row.coins) as string[]);
  }

  put(userId: UserId, coins: readonly string[], at: number): void {
    this.write.run({ user: userId, coins: JSON.stringify(coins), at });
  }
}
