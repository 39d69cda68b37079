// One-time recovery codes of two-factor sign-in. Only hashes are kept; a code is spent in the one
// statement that checks it, so it signs in once.
import { createHash, randomInt } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { UserId } from '../context';

const RECOVERY_CODE_COUNT = 10;
/** Lower-case letters and digits without the look-alikes 0/o, 1/l/i. */
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
const HALF = 5;

/** A code as shown: two groups of five, "k3x9p-7mqa2". */
function newRecoveryCode(): string {
  const pick = (): string =>
    Array.from({ length: HALF }, () => ALPHABET[randomInt(0, ALPHABET.length)]).join('');
  return `${pick()}-${pick()}`;
}

/** What a person typed, in the form it is hashed in: case, spaces and the hyphen do not count. */
function normalizeRecoveryCode(typed: string): string | null {
  const compact = typed.toLowerCase().replace(/[\s-]/g, '');
  return compact.length === HALF * 2 && [...compact].every((c) => ALPHABET.includes(c))
    ? compact
    : null;
}

const hashOf = (userId: UserId, normalized: string): string =>
  createHash('sha256').update(`${userId}:${normalized}`).digest('hex');

export class RecoveryCodeStore {
  private readonly removeAll;
  private readonly insert;
  private readonly spend;
  private readonly countLeft;

  constructor(private readonly db: Database.Database) {
    this.removeAll = db.prepare('DELETE FROM recovery_codes WHERE user_id = ?');
    this.insert = db.prepare(
      'INSERT INTO recovery_codes (user_id, code_hash, created_at) VALUES (?, ?, ?)',
    );
    this.spend = db.prepare(
      'UPDATE recovery_codes SET used_at = ? WHERE user_id = ? AND code_hash = ? AND used_at IS NULL',
    );
    this.countLeft = db.prepare<[number], { left: number }>(
      'SELECT COUNT(*) AS left FROM recovery_codes WHERE user_id = ? AND used_at IS NULL',
    );
  }

  /** New codes in place of every earlier one; answers them as shown, the only time they are seen. */
  replace(userId: UserId, now: number): string[] {
    const codes = new Set<string>();
    while (codes.size < RECOVERY_CODE_COUNT) codes.add(newRecoveryCode());
    this.db.transaction(() => {
      this.removeAll.run(userId);
      for (const code of codes) {
        this.insert.run(userId, hashOf(userId, normalizeRecoveryCode(code) as string), now);
      }
    })();
    return [...codes];
  }

  clear(userId: UserId): void {
    this.removeAll.run(userId);
  }

  /** True when the code was one of the account's unused ones, and is now used. */
  use(userId: UserId, typed: string, now: number): boolean {
    const normalized = normalizeRecoveryCode(typed);
    if (normalized === null) return false;
    return this.spend.run(now, userId, hashOf(userId, normalized)).changes === 1;
  }

  remaining(userId: UserId): number {
    return this.countLeft.get(userId)?.left ?? 0;
  }
}
