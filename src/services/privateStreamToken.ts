import type { AuthService } from '@/services/AuthService';

export type TokenSource = Pick<AuthService, 'getAccessToken' | 'isAccessTokenExpired'>;
export type RenewToken = (refused: string) => Promise<string>;

/** What a refusal leads to: a new token to connect with, the back-off, or the end of the session. */
export type RefusalOutcome = 'renewed' | 'waitForBackOff' | 'sessionEnded';

/**
 * The private stream's access token: the one it last opened with, and at most one renewal between
 * good frames, so a service that refuses even a fresh token is retried on the back-off, not renewed
 * in a loop.
 */
export class PrivateStreamToken {
  /** The token the private socket was last opened with. */
  private sent: string | null = null;
  private renewed = false;

  constructor(
    private readonly auth: TokenSource,
    private readonly renew: RenewToken | null,
  ) {}

  /**
   * The stored token, renewed first when its stored lifetime has run out: a browser cannot tell a
   * refused handshake from a lost network. Null when there is none, the renewal failed, or the
   * attempt went stale meanwhile.
   */
  async forOpening(stale: () => boolean): Promise<string | null> {
    let token = await this.auth.getAccessToken();
    if (!token || stale()) return null;
    if (this.renew && !this.renewed && (await this.auth.isAccessTokenExpired())) {
      this.renewed = true;
      try {
        token = await this.renew(token);
      } catch {
        // The failed renewal has ended the session: there is nothing to connect with.
        return null;
      }
      if (stale()) return null;
    }
    this.sent = token;
    return token;
  }

  async afterRefusal(): Promise<RefusalOutcome> {
    const refused = this.sent;
    if (!this.renew || this.renewed || refused === null) return 'waitForBackOff';
    this.renewed = true;
    try {
      await this.renew(refused);
      return 'renewed';
    } catch {
      // A failed renewal has cleared the tokens, as it does for the REST calls.
      return 'sessionEnded';
    }
  }

  /** The service is talking to us: a later refusal may renew again. */
  goodFrame(): void {
    this.renewed = false;
  }

  /** A new session starts with its own renewal. */
  reset(): void {
    this.renewed = false;
    this.sent = null;
  }
}
