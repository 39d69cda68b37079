// The password step of a high-value order on a device without biometrics: the account's password,
// and its authenticator code when two-factor sign-in is on, checked here rather than on the device.
import type { ServiceConfig } from '../config';
import type { UserId } from '../context';
import { badRequest, ServiceError, unauthorized } from '../routes/errors';
import type { AccountService } from './accounts';
import { AttemptLimiter } from './rateLimit';

export class PasswordCheck {
  private readonly limiter: AttemptLimiter;

  constructor(
    private readonly config: ServiceConfig,
    private readonly accounts: AccountService,
    clock: () => number,
  ) {
    this.limiter = new AttemptLimiter(config.loginRateWindowSec * 1000, clock);
  }

  /** Counted per account before the check, as sign-in is; throws the refusal. */
  async verify(
    userId: UserId,
    password: string,
    totpCode: string | null,
    ip: string,
  ): Promise<void> {
    const key = `approve:${userId}`;
    if (!this.limiter.tryAcquire({ key, max: this.config.loginRateMax })) {
      throw new ServiceError(429, 'too_many_attempts', 'too many attempts, try again later');
    }
    const user = this.accounts.users.findById(userId);
    if (user === undefined) throw unauthorized();
    let right: boolean;
    try {
      right = await this.accounts.hasher.verify(password, user.password_hash, ip);
    } catch (error) {
      this.limiter.forgive(key);
      throw error;
    }
    if (!right) throw badRequest('wrong_password', 'the password is wrong');
    if (user.totp_secret !== null) {
      if (totpCode === null) {
        throw badRequest('totp_required', 'this account needs its six-digit authenticator code');
      }
      this.accounts.verifyAuthenticatorCode(userId, user.totp_secret, totpCode, ip);
    }
    this.limiter.clear(key);
  }
}
