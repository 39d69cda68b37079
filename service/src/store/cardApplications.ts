// Payment card applications, kept as they were sent.
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { UserId } from '../context';

export type CardTier = 'standard' | 'premium' | 'vip';
/**
 * The union types vanish at run time, so these arrays are what a check of incoming text can use. A
 * new value has to be added to both.
 */
export const CARD_TIERS: readonly CardTier[] = ['standard', 'premium', 'vip'];
export type CardType = 'virtual' | 'physical';
export const CARD_TYPES: readonly CardType[] = ['virtual', 'physical'];

interface CardApplicationRow {
  id: string;
  user_id: UserId;
  tier: CardTier;
  card_type: CardType;
  status: string;
  created_at: number;
}

/**
 * Leaves out user_id and renames the snake_case columns for the client.
 */
export function cardApplicationJson(row: CardApplicationRow): Record<string, unknown> {
  return {
    id: row.id,
    tier: row.tier,
    cardType: row.card_type,
    status: row.status,
    createdAt: row.created_at,
  };
}

export class CardApplicationStore {
  private readonly insert;
  private readonly ofUser;

  constructor(db: Database.Database) {
    // RETURNING * makes the insert answer with the stored row, which is why add calls get and not
    // run.
    this.insert = db.prepare<[string, UserId, string, string, string, number], CardApplicationRow>(
      `INSERT INTO card_applications (id, user_id, tier, card_type, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
    );
    // Applications created in the same millisecond tie on created_at; rowid then puts the later
    // insert first.
    this.ofUser = db.prepare<[UserId], CardApplicationRow>(
      'SELECT * FROM card_applications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
    );
  }

  /**
   * Each call stores a new row under a fresh id, so a user can hold several applications.
   */
  add(userId: UserId, tier: CardTier, cardType: CardType, now: number): CardApplicationRow {
    return this.insert.get(
      randomUUID(),
      userId,
      tier,
      cardType,
      'submitted',
      now,
    ) as CardApplicationRow;
  }

  list(userId: UserId): CardApplicationRow[] {
    return this.ofUser.all(userId);
  }
}
