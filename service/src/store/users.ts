// Users and their one-time e-mail codes.
import type Database from 'better-sqlite3';

import type { UserId } from '../context';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  username: string | null;
  kyc_level: number;
  kyc_status: string;
  vip_tier: string;
  country_code: string | null;
  language: string;
  timezone: string | null;
  referral_code: string;
  referred_by: string | null;
  totp_secret: string | null;
  totp_last_step: number | null;
  totp_pending_secret: string | null;
  password_generation: number;
  biometric_enabled: number;
  withdrawal_password_set: number;
  anti_phishing_code: string | null;
  email_verified_at: number | null;
  created_at: number;
  last_login_at: number | null;
}

export interface NewUser {
  email: string;
  passwordHash: string;
  username: string | null;
  countryCode: string | null;
  language: string;
  referralCode: string;
  referredBy: string | null;
  totpSecret: string | null;
  verified: boolean;
  now: number;
}

/** The sixteen keys of the user record, in the order the client writes them. */
export function userJson(row: UserRow): Record<string, unknown> {
  const iso = (ms: number | null): string | null =>
    ms === null ? null : new Date(ms).toISOString();
  return {
    id: String(row.id),
    email: row.email,
    username: row.username,
    kycLevel: row.kyc_level,
    kycStatus: row.kyc_status,
    vipTier: row.vip_tier,
    countryCode: row.country_code,
    language: row.language,
    timezone: row.timezone,
    referralCode: row.referral_code,
    twoFactorEnabled: row.totp_secret !== null,
    biometricEnabled: row.biometric_enabled === 1,
    withdrawalPasswordSet: row.withdrawal_password_set === 1,
    antiPhishingCode: row.anti_phishing_code,
    createdAt: iso(row.created_at),
    lastLoginAt: iso(row.last_login_at),
  };
}

export class UserStore {
  private readonly byEmail;
  private readonly byId;
  private readonly byReferral;
  private readonly insert;
  private readonly markVerified;
  private readonly touchLogin;
  private readonly acceptStep;
  private readonly setPassword;
  private readonly replacePassword;
  private readonly generationOf;
  private readonly setTotp;
  private readonly setPendingTotp;
  private readonly promotePendingTotp;
  private readonly removeTotp;
  private readonly insertCode;
  private readonly retireCodes;
  private readonly findCode;
  private readonly consumeCode;

  constructor(private readonly db: Database.Database) {
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byReferral = db.prepare<[string], { id: number }>(
      'SELECT id FROM users WHERE referral_code = ?',
    );
    this.insert = db.prepare(
      `INSERT INTO users (email, password_hash, username, country_code, language, referral_code, referred_by,
         totp_secret, email_verified_at, terms_accepted_at, privacy_accepted_at, created_at)
       VALUES (@email, @passwordHash, @username, @countryCode, @language, @referralCode, @referredBy,
         @totpSecret, @verifiedAt, @now, @now, @now)`,
    );
    this.markVerified = db.prepare(
      'UPDATE users SET email_verified_at = ? WHERE id = ? AND email_verified_at IS NULL',
    );
    this.touchLogin = db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?');
    // The replay guard: a step is accepted only if it is newer than the last accepted one, in one statement.
    this.acceptStep = db.prepare(
      'UPDATE users SET totp_last_step = @step WHERE id = @id AND (totp_last_step IS NULL OR totp_last_step < @step)',
    );
    this.setPassword = db.prepare(
      'UPDATE users SET password_hash = ?, password_generation = password_generation + 1 WHERE id = ?',
    );
    this.replacePassword = db.prepare(
      `UPDATE users SET password_hash = ?, password_generation = password_generation + 1
       WHERE id = ? AND password_generation = ?`,
    );
    this.generationOf = db.prepare<[number], { password_generation: number }>(
      'SELECT password_generation FROM users WHERE id = ?',
    );
    this.setTotp = db.prepare(
      'UPDATE users SET totp_secret = ?, totp_last_step = NULL WHERE id = ?',
    );
    this.setPendingTotp = db.prepare(
      'UPDATE users SET totp_pending_secret = ? WHERE id = ? AND totp_secret IS NULL',
    );
    // The last accepted step stays: the code that confirmed the secret must not sign in a second time.
    this.promotePendingTotp = db.prepare(
      `UPDATE users SET totp_secret = totp_pending_secret, totp_pending_secret = NULL
       WHERE id = ? AND totp_secret IS NULL AND totp_pending_secret = ?`,
    );
    this.removeTotp = db.prepare(
      'UPDATE users SET totp_secret = NULL, totp_pending_secret = NULL WHERE id = ? AND totp_secret = ?',
    );
    this.insertCode = db.prepare(
      'INSERT INTO email_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.retireCodes = db.prepare(
      'UPDATE email_codes SET consumed_at = ? WHERE user_id = ? AND consumed_at IS NULL',
    );
    this.findCode = db.prepare<[string, number], { id: number; user_id: number }>(
      'SELECT id, user_id FROM email_codes WHERE code_hash = ? AND consumed_at IS NULL AND expires_at > ?',
    );
    this.consumeCode = db.prepare(
      'UPDATE email_codes SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL',
    );
  }

  /** Runs `work` in one transaction of the database. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email);
  }

  findById(id: UserId): UserRow | undefined {
    return this.byId.get(id);
  }

  referralTaken(code: string): boolean {
    return this.byReferral.get(code) !== undefined;
  }

  create(user: NewUser): UserId {
    const result = this.insert.run({ ...user, verifiedAt: user.verified ? user.now : null });
    return Number(result.lastInsertRowid);
  }

  recordLogin(id: UserId, now: number): void {
    this.touchLogin.run(now, id);
  }

  updatePasswordHash(id: UserId, passwordHash: string): void {
    this.setPassword.run(passwordHash, id);
  }

  /**
   * Stores a new password only if the password is still of the generation that was checked; false when
   * another change came first.
   */
  replacePasswordHash(id: UserId, passwordHash: string, generation: number): boolean {
    return this.replacePassword.run(passwordHash, id, generation).changes === 1;
  }

  /** The generation of the account's password, raised by every change; null for an unknown account. */
  passwordGeneration(id: UserId): number | null {
    return this.generationOf.get(id)?.password_generation ?? null;
  }

  /** A new secret also forgets the last accepted step, which belonged to the old one. */
  updateTotpSecret(id: UserId, secret: string | null): void {
    this.setTotp.run(secret, id);
  }

  /** Keeps a new secret aside until a code from it is confirmed; false when two-factor sign-in is on. */
  setPendingTotpSecret(id: UserId, secret: string): boolean {
    return this.setPendingTotp.run(secret, id).changes === 1;
  }

  /** Turns the pending secret on, if it is still the one the code was checked against. */
  enablePendingTotpSecret(id: UserId, secret: string): boolean {
    return this.promotePendingTotp.run(id, secret).changes === 1;
  }

  /** Turns two-factor sign-in off, if `secret` is still the account's secret. */
  disableTotpSecret(id: UserId, secret: string): boolean {
    return this.removeTotp.run(id, secret).changes === 1;
  }

  /** True when the step was newer than every step accepted before, and is now the last accepted one. */
  acceptTotpStep(id: UserId, step: number): boolean {
    return this.acceptStep.run({ id, step }).changes === 1;
  }

  /** Stores a new e-mail code and retires the user's earlier ones. */
  replaceEmailCode(id: UserId, codeHash: string, now: number, expiresAt: number): void {
    this.retireCodes.run(now, id);
    this.insertCode.run(id, codeHash, now, expiresAt);
  }

  /** True when another live code has this hash (six digits collide now and then). */
  emailCodeInUse(codeHash: string, now: number): boolean {
    return this.findCode.get(codeHash, now) !== undefined;
  }

  /** Consumes a live code and marks its user verified; the user's id, or null when no live code matches. */
  consumeEmailCode(codeHash: string, now: number): UserId | null {
    const code = this.findCode.get(codeHash, now);
    if (code === undefined) return null;
    if (this.consumeCode.run(now, code.id).changes !== 1) return null;
    this.markVerified.run(now, code.user_id);
    return code.user_id;
  }
}
