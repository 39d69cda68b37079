// Registration, e-mail verification and sign-in with the optional authenticator step.
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { ServiceConfig } from '../config';
import type { UserId } from '../context';
import type { Outbox } from '../dev/outbox';
import { badRequest, ServiceError } from '../routes/errors';
import { BalanceStore } from '../store/balances';
import { UserStore, userJson } from '../store/users';
import { addressProblem, emailKey, normalizeEmail } from './email';
import { RecoveryCodeStore } from '../store/recoveryCodes';
import { guessDelayMs, pause } from './guessPacing';
import type { PasswordHasher } from './hasher';
import { passwordProblem } from './password';
import { AttemptLimiter } from './rateLimit';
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
  /** The caller's address, for the per-address limit and the login activity. */
  ip: string;
  /** The short client name of the login activity (deviceLabel). */
  deviceName: string | null;
}

export type LoginOutcome = { requires_2fa: true } | ({ requires_2fa: false } & IssuedTokens);

const hashCode = (code: string): string => createHash('sha256').update(code).digest('hex');

const tooMany = (): ServiceError =>
  new ServiceError(429, 'too_many_attempts', 'too many attempts, try again later');

export class AccountService {
  readonly users: UserStore;
  readonly recoveryCodes: RecoveryCodeStore;
  private readonly balances: BalanceStore;
  private readonly limiter: AttemptLimiter;

  constructor(
    private readonly config: ServiceConfig,
    private readonly db: Database.Database,
    private readonly tokens: TokenService,
    private readonly outbox: Outbox,
    readonly hasher: PasswordHasher,
    private readonly clock: () => number,
  ) {
    this.users = new UserStore(db);
    this.recoveryCodes = new RecoveryCodeStore(db);
    this.balances = new BalanceStore(db);
    this.limiter = new AttemptLimiter(config.loginRateWindowSec * 1000, clock);
  }

  /** Counts one registration or resend for the address and the client; false past the limit. */
  private tryCountMail(kind: 'register' | 'resend', email: string, ip: string): boolean {
    const max = this.config.signupRateMax;
    return this.limiter.tryAcquire(
      { key: `${kind}:email:${emailKey(email)}`, max },
      { key: `${kind}:ip:${ip}`, max: max * 5 },
    );
  }

  /** Counts one registration or resend for the address and the client, or refuses with 429. */
  private countMail(kind: 'register' | 'resend', email: string, ip: string): void {
    if (!this.tryCountMail(kind, email, ip)) throw tooMany();
  }

  private newReferralCode(): string {
    for (;;) {
      const code = randomBytes(5).toString('hex').toUpperCase();
      if (!this.users.referralTaken(code)) return code;
    }
  }

  /** Creates an account with the demonstration portfolio; used by registration and the demo seed. */
  async createAccount(
    input: {
      email: string;
      password: string;
      referredBy: string | null;
      countryCode: string | null;
      language: string | null;
      username: string | null;
      totpSecret: string | null;
      verified: boolean;
    },
    client = '',
  ): Promise<UserId> {
    const email = normalizeEmail(input.email);
    const passwordHash = await this.hasher.hash(input.password, client);
    const now = this.clock();
    return this.db.transaction(() => {
      if (this.users.findByEmail(email) !== undefined) {
        throw new ServiceError(409, 'email_taken', 'an account with this email already exists');
      }
      const id = this.users.create({
        email,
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

  async register(input: RegisterInput, ip: string): Promise<Record<string, unknown>> {
    const email = normalizeEmail(input.email);
    const problem = addressProblem(email) ?? passwordProblem(input.password);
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
    this.countMail('register', email, ip);
    const existing = this.users.findByEmail(email);
    if (existing !== undefined && existing.email_verified_at !== null) {
      throw new ServiceError(409, 'email_taken', 'an account with this email already exists');
    }
    if (existing !== undefined) {
      // Registering an address that still awaits its code starts its verification again: the
      // password typed now is the one the mailbox owner's code confirms, and a new code goes out.
      this.users.updatePasswordHash(existing.id, await this.hasher.hash(input.password, ip));
      this.sendCode(existing.id);
      const user = this.users.findById(existing.id);
      return { user: user === undefined ? null : userJson(user), verificationRequired: true };
    }
    const id = await this.createAccount(
      {
        email,
        password: input.password,
        referredBy: input.referralCode,
        countryCode: input.countryCode,
        language: input.language,
        username: null,
        totpSecret: null,
        verified: false,
      },
      ip,
    );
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
    if (!this.limiter.tryAcquire({ key, max: this.config.loginRateMax * 5 })) throw tooMany();
    const userId = /^\d{6}$/.test(code)
      ? this.db.transaction(() => this.users.consumeEmailCode(hashCode(code), this.clock()))()
      : null;
    if (userId === null) throw badRequest('invalid_code', 'the code is wrong or has expired');
    this.limiter.forgive(key);
    const user = this.users.findById(userId);
    return { verified: true, email: user?.email ?? null };
  }

  /** Sends a new code when the address belongs to an unverified account; answers alike either way. */
  resendVerification(typed: string, ip: string): void {
    const email = normalizeEmail(typed);
    this.countMail('resend', email, ip);
    const user = this.users.findByEmail(email);
    if (user !== undefined && user.email_verified_at === null) this.sendCode(user.id);
  }

  /** Waits out the account-wide slow-down of guesses; a device the account knows never waits. */
  private async paceGuess(accountKey: string, knownDevice: boolean): Promise<void> {
    if (knownDevice) return;
    const { loginRateMax, loginSlowdownMs, loginSlowdownMaxMs } = this.config;
    await pause(
      guessDelayMs(
        this.limiter.count(accountKey),
        loginRateMax,
        loginSlowdownMs,
        loginSlowdownMaxMs,
      ),
    );
  }

  /** Whether the account has signed in from this device before. */
  knownDevice(userId: UserId, deviceId: string | null): boolean {
    return deviceId !== null && this.tokens.sessions.knownDevice(userId, deviceId);
  }

  /**
   * One second-factor code of an account: a six-digit authenticator code, or one of its recovery codes
   * (spent by this check). Every place that asks for a code shares the counts: a hard limit per client
   * address and account, taken before the check, and an account-wide count that only slows guesses
   * (see `paceCodeGuess`). Each 30 s step is accepted once.
   */
  verifyAuthenticatorCode(userId: number, secret: string, code: string, ip: string): void {
    const pairKey = `code:${ip}:${userId}`;
    const accountKey = `code:${userId}`;
    if (!this.limiter.tryAcquire({ key: pairKey, max: this.config.loginRateMax })) throw tooMany();
    this.limiter.record(accountKey);
    const right = /^\d{6}$/.test(code)
      ? ((step) => step !== null && this.users.acceptTotpStep(userId, step))(
          totpStep(secret, code, this.clock()),
        )
      : this.recoveryCodes.use(userId, code, this.clock());
    if (!right) {
      throw badRequest('invalid_totp', 'the authenticator code is wrong or was already used');
    }
    this.limiter.clear(pairKey);
    this.limiter.clear(accountKey);
  }

  /** The wait before a code guess on the account, for a caller that is not on a device it knows. */
  paceCodeGuess(userId: UserId, knownDevice: boolean): Promise<void> {
    return this.paceGuess(`code:${userId}`, knownDevice);
  }

  /**
   * Every attempt is counted before its check, in the step that tests the limit, so a burst sent at
   * once is cut at the limit however long the hashing takes. The limits that refuse are per client
   * address and account, and per client address; the count over the whole account only slows further
   * guesses, and not on a device the account signed in from before. A right password takes its attempts
   * back. A sign-in checked against a password that is changed before its session starts gets none.
   */
  async login(input: LoginInput): Promise<LoginOutcome> {
    const email = normalizeEmail(input.email);
    const account = emailKey(email);
    const pairKey = `login:pair:${input.ip}:${account}`;
    const clientKey = `login:ip:${input.ip}`;
    const accountKey = `login:email:${account}`;
    const max = this.config.loginRateMax;
    if (!this.limiter.tryAcquire({ key: pairKey, max }, { key: clientKey, max: max * 5 })) {
      throw tooMany();
    }
    const user = this.users.findByEmail(email);
    const knownDevice = user !== undefined && this.knownDevice(user.id, input.deviceId);
    await this.paceGuess(accountKey, knownDevice);
    this.limiter.record(accountKey);
    let passwordRight: boolean;
    try {
      // An unknown address is checked against a dummy hash, so it takes as long as a known one.
      passwordRight = await this.hasher.verify(
        input.password,
        user?.password_hash ?? null,
        input.ip,
      );
    } catch (error) {
      // Refused by a full hash queue: nothing was checked, so nothing counts.
      this.limiter.forgive(pairKey, clientKey, accountKey);
      throw error;
    }
    if (user === undefined || !passwordRight) {
      throw badRequest('invalid_credentials', 'the email or the password is wrong');
    }
    this.limiter.forgive(pairKey, clientKey, accountKey);
    if (user.email_verified_at === null) {
      // The way back to verification: the right password sends a fresh code, within the resend limits.
      if (this.tryCountMail('resend', email, input.ip)) this.sendCode(user.id);
      throw new ServiceError(403, 'email_not_verified', 'the email address is not verified yet');
    }
    if (user.totp_secret !== null) {
      if (input.totpCode === null) return { requires_2fa: true };
      await this.paceCodeGuess(user.id, knownDevice);
      this.verifyAuthenticatorCode(user.id, user.totp_secret, input.totpCode, input.ip);
    }
    this.limiter.clear(pairKey);
    const issued = await this.tokens.issue(
      user.id,
      { deviceId: input.deviceId, deviceName: input.deviceName, ip: input.ip },
      () => this.users.passwordGeneration(user.id) === user.password_generation,
    );
    if (issued === null) {
      throw badRequest('invalid_credentials', 'the email or the password is wrong');
    }
    this.users.recordLogin(user.id, this.clock());
    return { requires_2fa: false, ...issued };
  }
}
