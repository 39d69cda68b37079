// Registration, e-mail verification and sign-in with the optional authenticator step.
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { ServiceConfig } from '../config';
import type { UserId } from '../context';
import type { Outbox } from '../dev/outbox';
import { badRequest, ServiceError } from '../routes/errors';
import { BalanceStore } from '../store/balances';
import { UserStore, userJson } from '../store/users';
import { hashPassword, passwordProblem, verifyPassword } from './password';
import { FailureLimiter } from './rateLimit';
import type { IssuedTokens, TokenService } from './tokens';
import { totpStep } from './totp';

export interface RegisterInput {
  email: string;
  password: string;
  referralCode: string | null;
  countryCode: string | null;
  language: string | null;
  termsAccepted: boolean;
  privacyAccepted: boolean;
}

export interface LoginInput {
  email: string;
  password: string;
  totpCode: string | null;
  deviceId: string | null;
  /** The caller's address, for the per-address limit. */
  ip: string;
}

export type LoginOutcome = { requires_2fa: true } | ({ requires_2fa: false } & IssuedTokens);

const hashCode = (code: string): string => createHash('sha256').update(code).digest('hex');

/** The registration screen's e-mail rule, plus what an address can never contain. */
function emailProblem(email: string): string | null {
  if (email === '') return 'email is required';
  if (!email.includes('@') || !email.includes('.')) return 'email is not a valid address';
  if (email.length > 254 || /\s/.test(email)) return 'email is not a valid address';
  return null;
}

export class AccountService {
  readonly users: UserStore;
  private readonly balances: BalanceStore;
  private readonly limiter: FailureLimiter;

  constructor(
    private readonly config: ServiceConfig,
    private readonly db: Database.Database,
    private readonly tokens: TokenService,
    private readonly outbox: Outbox,
    private readonly clock: () => number,
  ) {
    this.users = new UserStore(db);
    this.balances = new BalanceStore(db);
    this.limiter = new FailureLimiter(config.loginRateWindowSec * 1000, clock);
  }

  private newReferralCode(): string {
    for (;;) {
      const code = randomBytes(5).toString('hex').toUpperCase();
      if (!this.users.referralTaken(code)) return code;
    }
  }

  /** Creates an account with the demonstration portfolio; used by registration and the demo seed. */
  async createAccount(input: {
    email: string;
    password: string;
    referredBy: string | null;
    countryCode: string | null;
    language: string | null;
    username: string | null;
    totpSecret: string | null;
    verified: boolean;
  }): Promise<UserId> {
    const passwordHash = await hashPassword(input.password, this.config.scrypt);
    const now = this.clock();
    return this.db.transaction(() => {
      if (this.users.findByEmail(input.email) !== undefined) {
        throw new ServiceError(409, 'email_taken', 'an account with this email already exists');
      }
      const id = this.users.create({
        email: input.email,
        passwordHash,
        username: input.username,
        countryCode: input.countryCode,
        language: input.language ?? 'en',
        referralCode: this.newReferralCode(),
        referredBy: input.referredBy,
        totpSecret: input.totpSecret,
        verified: input.verified,
        now,
      });
      this.balances.seedDemo(id, now);
      return id;
    })();
  }

  async register(input: RegisterInput): Promise<Record<string, unknown>> {
    const email = input.email.trim();
    const problem = emailProblem(email) ?? passwordProblem(input.password);
    if (problem !== null) throw badRequest('invalid_field', problem);
    if (!input.termsAccepted || !input.privacyAccepted) {
      throw badRequest(
        'terms_not_accepted',
        'the terms of service and the privacy policy must be accepted',
      );
    }
    if (input.countryCode !== null && !/^[A-Z]{2}$/.test(input.countryCode)) {
      throw badRequest('invalid_field', 'countryCode must be two upper-case letters');
    }
    if (input.language !== null && !/^[a-z]{2,3}(-[A-Za-z]{2,4})?$/.test(input.language)) {
      throw badRequest('invalid_field', 'language must be a language code');
    }
    if (this.users.findByEmail(email) !== undefined) {
      throw new ServiceError(409, 'email_taken', 'an account with this email already exists');
    }
    const id = await this.createAccount({
      email,
      password: input.password,
      referredBy: input.referralCode,
      countryCode: input.countryCode,
      language: input.language,
      username: null,
      totpSecret: null,
      verified: false,
    });
    this.sendCode(id);
    const user = this.users.findById(id);
    return { user: user === undefined ? null : userJson(user), verificationRequired: true };
  }

  private sendCode(id: UserId): void {
    const user = this.users.findById(id);
    if (user === undefined) return;
    const now = this.clock();
    let code: string;
    do {
      code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    } while (this.users.emailCodeInUse(hashCode(code), now));
    this.users.replaceEmailCode(id, hashCode(code), now, now + this.config.emailCodeTtlSec * 1000);
    this.outbox.deliver({
      to: user.email,
      subject: 'ORVEN verification code',
      code,
      sentAt: new Date(now).toISOString(),
    });
  }

  verifyEmail(code: string, ip: string): Record<string, unknown> {
    const key = `verify:${ip}`;
    if (this.limiter.blocked(key, this.config.loginRateMax * 5)) {
      throw new ServiceError(429, 'too_many_attempts', 'too many attempts, try again later');
    }
    const userId = /^\d{6}$/.test(code)
      ? this.db.transaction(() => this.users.consumeEmailCode(hashCode(code), this.clock()))()
      : null;
    if (userId === null) {
      this.limiter.fail(key);
      throw badRequest('invalid_code', 'the code is wrong or has expired');
    }
    const user = this.users.findById(userId);
    return { verified: true, email: user?.email ?? null };
  }

  /** Sends a new code when the address belongs to an unverified account; answers alike either way. */
  resendVerification(email: string): void {
    const user = this.users.findByEmail(email.trim());
    if (user !== undefined && user.email_verified_at === null) this.sendCode(user.id);
  }

  async login(input: LoginInput): Promise<LoginOutcome> {
    const email = input.email.trim();
    const emailKey = `login:email:${email.toLowerCase()}`;
    const ipKey = `login:ip:${input.ip}`;
    if (
      this.limiter.blocked(emailKey, this.config.loginRateMax) ||
      this.limiter.blocked(ipKey, this.config.loginRateMax * 5)
    ) {
      throw new ServiceError(
        429,
        'too_many_attempts',
        'too many sign-in attempts, try again later',
      );
    }
    const fail = (code: string, message: string): ServiceError => {
      this.limiter.fail(emailKey);
      this.limiter.fail(ipKey);
      return badRequest(code, message);
    };
    const user = this.users.findByEmail(email);
    if (user === undefined || !(await verifyPassword(input.password, user.password_hash))) {
      throw fail('invalid_credentials', 'the email or the password is wrong');
    }
    if (user.email_verified_at === null) {
      throw new ServiceError(403, 'email_not_verified', 'the email address is not verified yet');
    }
    if (user.totp_secret !== null) {
      if (input.totpCode === null) return { requires_2fa: true };
      const step = totpStep(user.totp_secret, input.totpCode, this.clock());
      if (step === null || !this.users.acceptTotpStep(user.id, step)) {
        throw fail('invalid_totp', 'the authenticator code is wrong or was already used');
      }
    }
    this.limiter.clear(emailKey);
    this.users.recordLogin(user.id, this.clock());
    return { requires_2fa: false, ...(await this.tokens.issue(user.id, input.deviceId)) };
  }
}
