// What a signed-in user changes about their own account's security: two-factor sign-in, the login
// password, and a look at recent sign-ins.
import { Secret, TOTP } from 'otpauth';

import type { ServiceConfig } from '../config';
import type { UserId } from '../context';
import { badRequest, ServiceError, unauthorized } from '../routes/errors';
import type { SignInRow } from '../store/sessions';
import { userJson, type UserRow } from '../store/users';
import type { AccountService } from './accounts';
import { passwordProblem } from './password';
import { AttemptLimiter } from './rateLimit';
import type { TokenService } from './tokens';

const ISSUER = 'ORVEN';
const LOGIN_ACTIVITY_LIMIT = 20;

export interface TwoFactorSetup {
  /** Base32, for typing into an authenticator by hand. */
  secret: string;
  otpauthUrl: string;
}

export interface LoginActivityEntry {
  at: string;
  device: string | null;
  address: string | null;
  current: boolean;
}

const conflict = (code: string, message: string): ServiceError =>
  new ServiceError(409, code, message);

export class AccountSecurity {
  private readonly limiter: AttemptLimiter;

  constructor(
    private readonly config: ServiceConfig,
    private readonly accounts: AccountService,
    private readonly tokens: TokenService,
    private readonly clock: () => number,
  ) {
    this.limiter = new AttemptLimiter(config.loginRateWindowSec * 1000, clock);
  }

  private user(userId: UserId): UserRow {
    const user = this.accounts.users.findById(userId);
    if (user === undefined) throw unauthorized();
    return user;
  }

  /** A new secret kept aside, replacing any earlier unconfirmed one; sign-in is unchanged until it is confirmed. */
  beginTwoFactor(userId: UserId): TwoFactorSetup {
    const user = this.user(userId);
    if (user.totp_secret !== null) {
      throw conflict('two_factor_enabled', 'two-factor sign-in is already on');
    }
    const secret = new Secret({ size: 20 }).base32;
    if (!this.accounts.users.setPendingTotpSecret(userId, secret)) {
      throw conflict('two_factor_enabled', 'two-factor sign-in is already on');
    }
    const totp = new TOTP({
      issuer: ISSUER,
      label: user.email,
      algorithm: 'SHA1',
      digits: 6,
      period: 30,
      secret: Secret.fromBase32(secret),
    });
    return { secret, otpauthUrl: totp.toString() };
  }

  /** Turns two-factor sign-in on with a current code of the pending secret. */
  confirmTwoFactor(userId: UserId, code: string): Record<string, unknown> {
    const user = this.user(userId);
    if (user.totp_secret !== null) {
      throw conflict('two_factor_enabled', 'two-factor sign-in is already on');
    }
    const pending = user.totp_pending_secret;
    if (pending === null) throw conflict('no_setup', 'start the two-factor set-up first');
    this.accounts.verifyAuthenticatorCode(userId, pending, code);
    if (!this.accounts.users.enablePendingTotpSecret(userId, pending)) {
      throw conflict('no_setup', 'the set-up was replaced, start again');
    }
    return userJson(this.user(userId));
  }

  /** Turns two-factor sign-in off with a current code of the account's secret. */
  disableTwoFactor(userId: UserId, code: string): Record<string, unknown> {
    const user = this.user(userId);
    const secret = user.totp_secret;
    if (secret === null) throw conflict('two_factor_disabled', 'two-factor sign-in is not on');
    this.accounts.verifyAuthenticatorCode(userId, secret, code);
    this.accounts.users.disableTotpSecret(userId, secret);
    return userJson(this.user(userId));
  }

  /**
   * Checks the current password (counted per account before the check, like sign-in), stores the
   * new one and ends every other session of the account. Answers the ids of the sessions it ended.
   */
  async changePassword(
    userId: UserId,
    sessionId: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<string[]> {
    const problem = passwordProblem(newPassword);
    if (problem !== null) throw badRequest('invalid_field', problem);
    const key = `password:${userId}`;
    if (!this.limiter.tryAcquire({ key, max: this.config.loginRateMax })) {
      throw new ServiceError(429, 'too_many_attempts', 'too many attempts, try again later');
    }
    const user = this.user(userId);
    let right: boolean;
    try {
      right = await this.accounts.hasher.verify(currentPassword, user.password_hash);
    } catch (error) {
      this.limiter.forgive(key);
      throw error;
    }
    if (!right) throw badRequest('wrong_password', 'the current password is wrong');
    this.limiter.clear(key);
    const hash = await this.accounts.hasher.hash(newPassword);
    this.accounts.users.updatePasswordHash(userId, hash);
    return this.tokens.sessions.revokeOtherSessions(
      userId,
      sessionId,
      'password changed',
      this.clock(),
    );
  }

  loginActivity(userId: UserId, sessionId: string): LoginActivityEntry[] {
    return this.tokens.sessions
      .recentSignIns(userId, LOGIN_ACTIVITY_LIMIT)
      .map((row: SignInRow) => ({
        at: new Date(row.created_at).toISOString(),
        device: row.device_name,
        address: row.ip,
        current: row.id === sessionId,
      }));
  }
}
