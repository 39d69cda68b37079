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

  /**
   * The account's current password, counted per client address and account before the check, like
   * sign-in. Answers the password generation it was checked against.
   */
  private async checkPassword(user: UserRow, password: string, ip: string): Promise<number> {
    const key = `password:${ip}:${user.id}`;
    if (!this.limiter.tryAcquire({ key, max: this.config.loginRateMax })) {
      throw new ServiceError(429, 'too_many_attempts', 'too many attempts, try again later');
    }
    let right: boolean;
    try {
      right = await this.accounts.hasher.verify(password, user.password_hash, ip);
    } catch (error) {
      this.limiter.forgive(key);
      throw error;
    }
    if (!right) throw badRequest('wrong_password', 'the current password is wrong');
    this.limiter.clear(key);
    return user.password_generation;
  }

  /** Where two-factor sign-in is on, a current code (or a recovery code) in the same request. */
  private checkSecondFactor(user: UserRow, code: string | null, ip: string): void {
    if (user.totp_secret === null) return;
    if (code === null) {
      throw badRequest('totp_required', 'this account needs its authenticator code for this');
    }
    this.accounts.verifyAuthenticatorCode(user.id, user.totp_secret, code, ip);
  }

  /**
   * A new secret kept aside, replacing any earlier unconfirmed one; sign-in is unchanged until it is
   * confirmed. Needs the current password: a token alone must not put a secret of its holder's on the account.
   */
  async beginTwoFactor(userId: UserId, password: string, ip: string): Promise<TwoFactorSetup> {
    const user = this.user(userId);
    if (user.totp_secret !== null) {
      throw conflict('two_factor_enabled', 'two-factor sign-in is already on');
    }
    await this.checkPassword(user, password, ip);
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

  /**
   * Turns two-factor sign-in on with a current code of the pending secret; answers the user record and
   * the account's new recovery codes, shown this once.
   */
  confirmTwoFactor(
    userId: UserId,
    code: string,
    ip: string,
  ): { user: Record<string, unknown>; recoveryCodes: string[] } {
    const user = this.user(userId);
    if (user.totp_secret !== null) {
      throw conflict('two_factor_enabled', 'two-factor sign-in is already on');
    }
    const pending = user.totp_pending_secret;
    if (pending === null) throw conflict('no_setup', 'start the two-factor set-up first');
    if (!/^\d{6}$/.test(code)) {
      throw badRequest('invalid_totp', 'the authenticator code is wrong or was already used');
    }
    this.accounts.verifyAuthenticatorCode(userId, pending, code, ip);
    if (!this.accounts.users.enablePendingTotpSecret(userId, pending)) {
      throw conflict('no_setup', 'the set-up was replaced, start again');
    }
    const recoveryCodes = this.accounts.recoveryCodes.replace(userId, this.clock());
    return { user: userJson(this.user(userId)), recoveryCodes };
  }

  /** Turns two-factor sign-in off with the current password and a current code of the account's secret. */
  async disableTwoFactor(
    userId: UserId,
    password: string,
    code: string,
    ip: string,
  ): Promise<Record<string, unknown>> {
    const user = this.user(userId);
    const secret = user.totp_secret;
    if (secret === null) throw conflict('two_factor_disabled', 'two-factor sign-in is not on');
    await this.checkPassword(user, password, ip);
    this.checkSecondFactor(user, code, ip);
    this.accounts.users.disableTotpSecret(userId, secret);
    this.accounts.recoveryCodes.clear(userId);
    return userJson(this.user(userId));
  }

  /** Unused recovery codes of the account. */
  recoveryCodesLeft(userId: UserId): number {
    return this.accounts.recoveryCodes.remaining(this.user(userId).id);
  }

  /** New recovery codes in place of the old ones, with the password and a code; shown this once. */
  async renewRecoveryCodes(
    userId: UserId,
    password: string,
    code: string,
    ip: string,
  ): Promise<string[]> {
    const user = this.user(userId);
    if (user.totp_secret === null) {
      throw conflict('two_factor_disabled', 'two-factor sign-in is not on');
    }
    await this.checkPassword(user, password, ip);
    this.checkSecondFactor(user, code, ip);
    return this.accounts.recoveryCodes.replace(userId, this.clock());
  }

  /**
   * Checks the current password (and the code where two-factor sign-in is on), stores the new one and
   * ends every other session of the account, in one transaction that also raises the password's
   * generation: a sign-in checked against the old password can no longer start a session, and of two
   * changes made at once with the same password the second fails. Answers the ids of the sessions ended.
   */
  async changePassword(
    userId: UserId,
    sessionId: string,
    request: { currentPassword: string; newPassword: string; code: string | null },
    ip: string,
  ): Promise<string[]> {
    const problem = passwordProblem(request.newPassword);
    if (problem !== null) throw badRequest('invalid_field', problem);
    const user = this.user(userId);
    const generation = await this.checkPassword(user, request.currentPassword, ip);
    this.checkSecondFactor(user, request.code, ip);
    const hash = await this.accounts.hasher.hash(request.newPassword, ip);
    return this.accounts.users.transaction(() => {
      if (!this.accounts.users.replacePasswordHash(userId, hash, generation)) {
        throw badRequest('wrong_password', 'the password was changed meanwhile');
      }
      return this.tokens.sessions.revokeOtherSessions(
        userId,
        sessionId,
        'password changed',
        this.clock(),
      );
    });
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
