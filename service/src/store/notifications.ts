// The users' notifications: account events written once each, listed newest first, marked read.
import type Database from 'better-sqlite3';

import type { UserId } from '../context';

export type NotificationCategory = 'trade' | 'system' | 'event';
export const NOTIFICATION_CATEGORIES: readonly NotificationCategory[] = [
  'trade',
  'system',
  'event',
];

export type NotificationKind =
  | 'orderFilled'
  | 'orderCancelled'
  | 'withdrawalRequested'
  | 'newDeviceSignIn'
  | 'cardApplication'
  | 'kycSubmitted';

export interface NotificationRow {
  id: number;
  user_id: UserId;
  category: NotificationCategory;
  kind: NotificationKind;
  ref: string;
  title: string;
  body: string;
  created_at: number;
  /**
   * Null means unread; otherwise the time it was first marked read.
   */
  read_at: number | null;
}

export interface NewNotification {
  userId: UserId;
  category: NotificationCategory;
  kind: NotificationKind;
  /** What the notification is about (an order id, a session id); one notification per kind and ref. */
  ref: string;
  title: string;
  body: string;
  now: number;
}

/**
 * Shapes a row for the client: the id becomes a string, the read time shrinks to a boolean, and
 * `user_id` and `ref` stay behind.
 */
export function notificationJson(row: NotificationRow): Record<string, unknown> {
  return {
    id: String(row.id),
    category: row.category,
    kind: row.kind,
    title: row.title,
    body: row.body,
    createdAt: row.created_at,
    read: row.read_at !== null,
  };
}

/**
 * On success `changed` holds only the ids that went from unread to read, which may be fewer than
 * were asked for.
 */
export type MarkReadOutcome = { ok: true; changed: number[] } | { ok: false };

export class NotificationStore {
  private readonly insert;
  private readonly byId;
  private readonly page;
  private readonly pageOfCategory;
  private readonly unread;
  private readonly ownedCount;
  private readonly markIds;
  private readonly markAll;

  constructor(private readonly db: Database.Database) {
    // `OR IGNORE` turns a repeated event into an insert that changes no row instead of an error,
    // and `add` relies on that to detect repeats.
    this.insert = db.prepare(
      `INSERT OR IGNORE INTO notifications (user_id, category, kind, ref, title, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byId = db.prepare<[number], NotificationRow>('SELECT * FROM notifications WHERE id = ?');
    // Pages continue from an id rather than an offset, so notifications arriving between two
    // requests don't shift the next page. With ids 5 to 9, a limit of 2 and a bound of 8, it
    // returns 7 and 6.
    this.page = db.prepare<[UserId, number, number], NotificationRow>(
      'SELECT * FROM notifications WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
    );
    this.pageOfCategory = db.prepare<[UserId, string, number, number], NotificationRow>(
      `SELECT * FROM notifications WHERE user_id = ? AND category = ? AND id < ?
       ORDER BY id DESC LIMIT ?`,
    );
    this.unread = db.prepare<[UserId], { count: number }>(
      'SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND read_at IS NULL',
    );
    // Ids travel as one JSON array, so the statement stays fixed whatever their number.
    this.ownedCount = db.prepare<[UserId, string], { count: number }>(
      `SELECT COUNT(*) AS count FROM notifications
       WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))`,
    );
    // The `read_at IS NULL` condition keeps the first read time of rows already read and keeps
    // them out of the returned ids.
    this.markIds = db.prepare<[number, UserId, string], { id: number }>(
      `UPDATE notifications SET read_at = ?
       WHERE user_id = ? AND read_at IS NULL AND id IN (SELECT value FROM json_each(?))
       RETURNING id`,
    );
    this.markAll = db.prepare<[number, UserId], { id: number }>(
      'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL RETURNING id',
    );
  }

  /** The new row, or null when this kind of notification about this ref was written before. */
  add(input: NewNotification): NotificationRow | null {
    const { changes, lastInsertRowid } = this.insert.run(
      input.userId,
      input.category,
      input.kind,
      input.ref,
      input.title,
      input.body,
      input.now,
    );
    // `changes` has to be checked first: after an ignored insert, `lastInsertRowid` still refers
    // to some earlier insert and would fetch an unrelated row.
    return changes === 0 ? null : (this.byId.get(Number(lastInsertRowid)) ?? null);
  }

  /** Newest first; `beforeId` continues a page, a null category lists every one. */
  list(
    userId: UserId,
    category: NotificationCategory | null,
    limit: number,
    beforeId: number | null,
  ): NotificationRow[] {
    // Without a starting id the bound is the largest safe integer, so the same statement also
    // serves the first page.
    const before = beforeId ?? Number.MAX_SAFE_INTEGER;
    return category === null
      ? this.page.all(userId, before, limit)
      : this.pageOfCategory.all(userId, category, before, limit);
  }

  unreadCount(userId: UserId): number {
    return this.unread.get(userId)?.count ?? 0;
  }

  /** All ids must be the user's, or nothing changes. */
  markRead(userId: UserId, ids: readonly number[], now: number): MarkReadOutcome {
    // The count below sees each row once, so duplicates must go first: [4, 4, 7] matches two rows
    // and would fail against a length of 3.
    const unique = [...new Set(ids)];
    const json = JSON.stringify(unique);
    // The ownership count and the update share one transaction, so the update acts on the same
    // rows that were counted.
    return this.db.transaction((): MarkReadOutcome => {
      // An unknown id and another user's id both leave the count short, for example 2 against 3,
      // and look the same to the caller. An empty list gives 0 against 0 and succeeds with nothing
      // changed.
      if ((this.ownedCount.get(userId, json)?.count ?? 0) !== unique.length) return { ok: false };
      return { ok: true, changed: this.markIds.all(now, userId, json).map((row) => row.id) };
    })();
  }

  /**
   * Returns the ids that were still unread, so a second call in a row yields an empty array.
   */
  markAllRead(userId: UserId, now: number): number[] {
    return this.markAll.all(now, userId).map((row) => row.id);
  }
}
