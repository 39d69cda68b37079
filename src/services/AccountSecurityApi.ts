/*
 * Reads and changes the account settings under /users/me through an axios client handed in from
 * outside. Bodies are encoded and replies decoded by the model functions, so callers see typed
 * records and never the raw envelope. A refused call rejects with whatever error the client
 * raises.
 */
import type { AxiosInstance } from 'axios';

import {
  decodeLoginActivity,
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

  async startTwoFactorSetup(): Promise<TwoFactorSetup> {
    return decodeTwoFactorSetup(replyData(await this.http.post('/users/me/two-factor/setup', {})));
  }

  /** Turns two-factor sign-in on; answers the user record that follows. */
  confirmTwoFactor(code: Secret): Promise<User> {
    return this.sendCode('/users/me/two-factor/confirm', code);
  }

  disableTwoFactor(code: Secret): Promise<User> {
    return this.sendCode('/users/me/two-factor/disable', code);
  }

  async changePassword(request: PasswordChangeRequest): Promise<void> {
    await this.http.post('/users/me/password', encodePasswordChangeRequest(request));
  }

  /** Newest first, as the server lists them. */
  async getLoginActivity(): Promise<LoginActivityEntry[]> {
    return decodeLoginActivity(replyData(await this.http.get('/users/me/login-activity')));
  }

  private async sendCode(path: string, code: Secret): Promise<User> {
    // The code is revealed only while the body is built. The path also serves as the label given
    // to asObject, and the user sits one level deeper, under data.user.
    const data = asObject(replyData(await this.http.post(path, { code: code.reveal() })), path);
    return decodeUser(data.user);
  }
}
