import type { AxiosInstance } from 'axios';

import {
  decodeLoginActivity,
  decodeRecoveryCodes,
  decodeRecoveryCodesLeft,
  decodeTwoFactorSetup,
  encodePasswordChangeRequest,
  type LoginActivityEntry,
  type PasswordChangeRequest,
  type TwoFactorSetup,
} from '@/models/AccountSecurity';
import { asObject } from '@/models/json';
import type { Secret } from '@/models/Secret';
import { decodeUser, type User } from '@/models/User';
import { replyData } from '@/services/ApiService';

/** The signed-in user's own security settings; goes through the authenticated client. */
export class AccountSecurityApi {
  constructor(private readonly http: AxiosInstance) {}

  /** A new secret; the service asks for the current password first. */
  async startTwoFactorSetup(password: Secret): Promise<TwoFactorSetup> {
    return decodeTwoFactorSetup(
      replyData(
        await this.http.post('/users/me/two-factor/setup', { password: password.reveal() }),
      ),
    );
  }

  /** Turns two-factor sign-in on; answers the user record that follows and the recovery codes, shown once. */
  async confirmTwoFactor(code: Secret): Promise<{ user: User; recoveryCodes: Secret[] }> {
    const path = '/users/me/two-factor/confirm';
    const data = asObject(replyData(await this.http.post(path, { code: code.reveal() })), path);
    return { user: decodeUser(data.user), recoveryCodes: decodeRecoveryCodes(data) };
  }

  async disableTwoFactor(password: Secret, code: Secret): Promise<User> {
    const path = '/users/me/two-factor/disable';
    const body = { password: password.reveal(), code: code.reveal() };
    return decodeUser(asObject(replyData(await this.http.post(path, body)), path).user);
  }

  async getRecoveryCodesLeft(): Promise<number> {
    return decodeRecoveryCodesLeft(
      replyData(await this.http.get('/users/me/two-factor/recovery-codes')),
    );
  }

  /** New recovery codes in place of the old ones, which stop working. */
  async renewRecoveryCodes(password: Secret, code: Secret): Promise<Secret[]> {
    const body = { password: password.reveal(), code: code.reveal() };
    return decodeRecoveryCodes(
      replyData(await this.http.post('/users/me/two-factor/recovery-codes', body)),
    );
  }

  async changePassword(request: PasswordChangeRequest): Promise<void> {
    await this.http.post('/users/me/password', encodePasswordChangeRequest(request));
  }

  /** Newest first, as the server lists them. */
  async getLoginActivity(): Promise<LoginActivityEntry[]> {
    return decodeLoginActivity(replyData(await this.http.get('/users/me/login-activity')));
  }
}
