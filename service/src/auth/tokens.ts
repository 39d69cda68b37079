// Access tokens (short-lived HS256 JWTs) and rotating refresh tokens with reuse detection.
// Refresh tokens are stored only as SHA-256 hashes; a session is one refresh-token family.
import { createHash, createSecretKey, randomBytes, randomUUID, type KeyObject } from 'node:crypto';

import type Database from 'better-sqlite3';
import { SignJWT, jwtVerify } from 'jose';

import type { ServiceConfig } from '../config';
import type { UserId } from '../context';
import { SessionStore, type SignInOrigin } from '../store/sessions';
import { VerifiedTokens } from './verifiedTokens';

const ISSUER = 'orven-service';
const AUDIENCE = 'orven-app';

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: 'Bearer';
}

export interface AccessClaims {
  userId: UserId;
  sessionId: string;
  /** When the token stops being accepted, ms since the epoch. */
  expiresAt: number;
}

export type RefreshOutcome =
  | { ok: true; tokens: IssuedTokens; userId: UserId; sessionId: string }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' }
  /** A rotated token came back after the grace window: its whole family is now revoked. */
  | { ok: false; reason: 'reused'; userId: UserId; sessionId: string };

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

export class TokenService {
  readonly sessions: SessionStore;
  private readonly key: Uint8Array;
  /** The same secret as a key object, made once instead of on every check. */
  private readonly verifyKey: KeyObject;
  private readonly verified = new VerifiedTokens();
  /** Raised by the "expire all access tokens" fault; tokens of an older generation are refused. */
  private generation = 0;

  constructor(
    private readonly config: ServiceConfig,
    private readonly db: Database.Database,
    private readonly clock: () => number,
  ) {
    this.sessions = new SessionStore(db);
    this.key = new TextEncoder().encode(config.jwtSecret);
    this.verifyKey = createSecretKey(this.key);
  }

  private async signAccess(userId: UserId, sessionId: string): Promise<string> {
    const nowSec = Math.floor(this.clock() / 1000);
    return new SignJWT({ sid: sessionId, gen: this.generation })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(String(userId))
      .setJti(randomUUID())
      .setIssuedAt(nowSec)
      .setExpirationTime(nowSec + this.config.accessTokenTtlSec)
      .sign(this.key);
  }

  private async bundle(
    userId: UserId,
    sessionId: string,
    refreshToken: string,
  ): Promise<IssuedTokens> {
    return {
      access_token: await this.signAccess(userId, sessionId),
      refresh_token: refreshToken,
      expires_in: this.config.accessTokenTtlSec,
      token_type: 'Bearer',
    };
  }

  /**
   * Starts a new session for a successful sign-in. `admit` is asked in the transaction that creates the
   * session (whether the password checked is still the account's); false starts nothing and answers null.
   */
  async issue(
    userId: UserId,
    origin: SignInOrigin,
    admit: () => boolean = () => true,
  ): Promise<IssuedTokens | null> {
    const now = this.clock();
    const sessionId = randomUUID();
    const refreshToken = newRefreshToken();
    const admitted = this.db.transaction(() => {
      if (!admit()) return false;
      this.sessions.createSession(
        sessionId,
        userId,
        origin,
        now,
        now + this.config.refreshTokenTtlSec * 1000,
      );
      this.sessions.addToken(sha256(refreshToken), sessionId, now);
      return true;
    })();
    return admitted ? this.bundle(userId, sessionId, refreshToken) : null;
  }

  /** The user and session of an access token, or null when it is not accepted for any reason. */
  async verifyAccess(token: string): Promise<AccessClaims | null> {
    try {
      let payload = this.verified.get(token, this.clock());
      if (payload === undefined) {
        ({ payload } = await jwtVerify(token, this.verifyKey, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
          requiredClaims: ['exp', 'sub'],
          currentDate: new Date(this.clock()),
        }));
        this.verified.add(token, payload);
      }
      if (payload.gen !== this.generation || typeof payload.sid !== 'string') return null;
      const userId = Number(payload.sub);
      const session = this.sessions.session(payload.sid);
      if (session === undefined || session.user_id !== userId || session.revoked_at !== null)
        return null;
      if (session.expires_at <= this.clock()) return null;
      return { userId, sessionId: payload.sid, expiresAt: (payload.exp as number) * 1000 };
    } catch {
      return null;
    }
  }

  async refresh(refreshToken: string): Promise<RefreshOutcome> {
    const now = this.clock();
    const next = newRefreshToken();
    const decided = this.db.transaction(
      (): RefreshOutcome | { ok: true; userId: UserId; sessionId: string } => {
        const row = this.sessions.token(sha256(refreshToken));
        if (row === undefined) return { ok: false, reason: 'unknown' };
        const session = this.sessions.session(row.session_id);
        if (session === undefined || session.revoked_at !== null)
          return { ok: false, reason: 'revoked' };
        if (session.expires_at <= now) return { ok: false, reason: 'expired' };
        const ids = { userId: session.user_id, sessionId: session.id };
        if (!this.sessions.rotate(row.token_hash, now)) {
          // Superseded tokens count as reuse too: only someone other than the retrying client can hold one.
          const retried =
            row.superseded_at === null &&
            row.rotated_at !== null &&
            now - row.rotated_at <= this.config.refreshGraceSec * 1000;
          if (!retried) {
            this.sessions.revokeSession(session.id, 'refresh token reuse', now);
            return { ok: false, reason: 'reused', ...ids };
          }
          // A retry of a refresh whose reply was lost: the token issued then is replaced by this one.
          this.sessions.supersedeLive(session.id, now);
        }
        this.sessions.addToken(sha256(next), session.id, now);
        return { ok: true, ...ids };
      },
    )();
    if (!decided.ok) return decided;
    if ('tokens' in decided) return decided;
    return { ...decided, tokens: await this.bundle(decided.userId, decided.sessionId, next) };
  }

  /** The session of a refresh token, if the token belongs to a live one (logout without an access token). */
  sessionOfRefreshToken(refreshToken: string): { userId: UserId; sessionId: string } | null {
    const row = this.sessions.token(sha256(refreshToken));
    if (row === undefined) return null;
    const session = this.sessions.session(row.session_id);
    if (session === undefined || session.revoked_at !== null) return null;
    return { userId: session.user_id, sessionId: session.id };
  }

  revoke(sessionId: string, reason: string): boolean {
    return this.sessions.revokeSession(sessionId, reason, this.clock());
  }

  expireAllAccessTokens(): void {
    this.generation += 1;
  }
}
