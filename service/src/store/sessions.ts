// Sign-in sessions and their refresh tokens. A session is one refresh-token family: every rotation
// adds a token to it, and revoking the session ends every token of the family at once.
import type Database from 'better-sqlite3';

import type { UserId } from '../context';

export interface SessionRow {
  id: string;
  user_id: number;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

/** Where a sign-in came from, kept with its session. */
export interface SignInOrigin {
  deviceId: string | null;
  /** A short label such as "Chrome · Android", or null when the client could not be told. */
  deviceName: string | null;
  ip: string | null;
}

export interface SignInRow {
  id: string;
  created_at: number;
  device_name: string | null;
  ip: string | null;
}

export interface RefreshTokenRow {
  token_hash: string;
  session_id: string;
  created_at: number;
  rotated_at: number | null;
  superseded_at: number | null;
}

export class SessionStore {
  private readonly insertSession;
  private readonly sessionById;
  private readonly revoke;
  private readonly revokeAllOfUser;
  private readonly liveOfUser;
  private readonly signInsOfUser;
  private readonly insertToken;
  private readonly tokenByHash;
  private readonly markRotated;
  private readonly supersedeLiveTokens;
  private readonly deviceOfUser;

  constructor(db: Database.Database) {
    this.insertSession = db.prepare(
      `INSERT INTO sessions (id, user_id, device_id, device_name, ip, created_at, expires_at)
       VALUES (@id, @userId, @deviceId, @deviceName, @ip, @now, @expiresAt)`,
    );
    this.sessionById = db.prepare<[string], SessionRow>(
      'SELECT id, user_id, created_at, expires_at, revoked_at FROM sessions WHERE id = ?',
    );
    this.revoke = db.prepare(
      'UPDATE sessions SET revoked_at = ?, revoked_reason = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.revokeAllOfUser = db.prepare(
      'UPDATE sessions SET revoked_at = ?, revoked_reason = ? WHERE user_id = ? AND revoked_at IS NULL',
    );
    this.liveOfUser = db.prepare<[number], { id: string }>(
      'SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL',
    );
    // rowid breaks ties between sign-ins of the same millisecond: the later insert is the newer one.
    this.signInsOfUser = db.prepare<[number, number], SignInRow>(
      `SELECT id, created_at, device_name, ip FROM sessions WHERE user_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    );
    this.insertToken = db.prepare(
      'INSERT INTO refresh_tokens (token_hash, session_id, created_at) VALUES (?, ?, ?)',
    );
    this.tokenByHash = db.prepare<[string], RefreshTokenRow>(
      'SELECT * FROM refresh_tokens WHERE token_hash = ?',
    );
    this.markRotated = db.prepare(
      'UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ? AND rotated_at IS NULL AND superseded_at IS NULL',
    );
    this.deviceOfUser = db.prepare<[number, string], { found: number }>(
      'SELECT 1 AS found FROM sessions WHERE user_id = ? AND device_id = ? LIMIT 1',
    );
    this.supersedeLiveTokens = db.prepare(
      'UPDATE refresh_tokens SET superseded_at = ? WHERE session_id = ? AND rotated_at IS NULL AND superseded_at IS NULL',
    );
  }

  createSession(
    id: string,
    userId: UserId,
    origin: SignInOrigin,
    now: number,
    expiresAt: number,
  ): void {
    this.insertSession.run({ id, userId, ...origin, now, expiresAt });
  }

  /** True when the account has signed in from this device before (whether that session still lives or not). */
  knownDevice(userId: UserId, deviceId: string): boolean {
    return this.deviceOfUser.get(userId, deviceId) !== undefined;
  }

  /** The user's sign-ins, newest first, whether their sessions are still live or not. */
  recentSignIns(userId: UserId, limit: number): SignInRow[] {
    return this.signInsOfUser.all(userId, limit);
  }

  session(id: string): SessionRow | undefined {
    return this.sessionById.get(id);
  }

  /** True when the session was live and is now revoked. */
  revokeSession(id: string, reason: string, now: number): boolean {
    return this.revoke.run(now, reason, id).changes === 1;
  }

  revokeUserSessions(userId: UserId, reason: string, now: number): void {
    this.revokeAllOfUser.run(now, reason, userId);
  }

  /** Ends every live session of the user except `keepId`; answers the ids it ended. */
  revokeOtherSessions(userId: UserId, keepId: string, reason: string, now: number): string[] {
    const ended: string[] = [];
    for (const { id } of this.liveOfUser.all(userId)) {
      if (id !== keepId && this.revokeSession(id, reason, now)) ended.push(id);
    }
    return ended;
  }

  addToken(tokenHash: string, sessionId: string, now: number): void {
    this.insertToken.run(tokenHash, sessionId, now);
  }

  token(tokenHash: string): RefreshTokenRow | undefined {
    return this.tokenByHash.get(tokenHash);
  }

  /** Marks a live token as used; false when it was already used or superseded (the caller lost a race). */
  rotate(tokenHash: string, now: number): boolean {
    return this.markRotated.run(now, tokenHash).changes === 1;
  }

  /** Ends the live (unused) tokens of a session, so that only the one about to be issued remains. */
  supersedeLive(sessionId: string, now: number): void {
    this.supersedeLiveTokens.run(now, sessionId);
  }
}
