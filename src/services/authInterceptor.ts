import { AxiosError } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { AuthService } from '@/services/AuthService';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The access token the request went out with (null: none); set by the auth interceptor. */
    authSentWithToken?: string | null;
    /** A replay after a renewal: its outcome is final, it never queues or renews again. */
    authReplay?: boolean;
    /** The renewal call itself: any error on it is a failed renewal. */
    authRefreshCall?: boolean;
  }
}

export type TokenStore = Pick<
  AuthService,
  'getAccessToken' | 'getRefreshToken' | 'saveTokens' | 'clearTokens'
>;

/** Handed to waiting requests when the renewal itself failed: each then fails with its own 401. */
class RenewalFailed extends Error {}

interface RetryRequest {
  config: InternalAxiosRequestConfig;
  resolve(response: AxiosResponse): void;
  reject(error: unknown): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readRenewal(body: unknown): {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
} {
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data)) throw new TypeError('refresh reply has no data object');
  const { access_token: accessToken, refresh_token: refreshToken, expires_in: expiresIn } = data;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new TypeError('refresh reply lacks its tokens');
  }
  if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn)) {
    throw new TypeError('refresh reply has no integer expires_in');
  }
  return { accessToken, refreshToken, expiresIn };
}

/**
 * Bearer token on every request, and one renewal at a time on 401.
 *
 * While a renewal runs, every request that fails with 401 joins the queue, including ones that fail
 * while the queue is being replayed: the queue is drained until empty, before and after the request
 * that started the renewal is replayed, so none is lost and the replay order stays first-come.
 * Once idle again, a late 401 for a request sent with an older token than the one now stored is not a
 * reason to renew (that token was already replaced): the request is replayed once with the current token.
 */
export class AuthInterceptor {
  private isRefreshing = false;
  /** The token outcome of the renewal under way, for the stream to wait on; null when idle. */
  private renewal: Promise<string> | null = null;
  private readonly pendingRequests: RetryRequest[] = [];

  constructor(
    private readonly tokens: TokenStore,
    private readonly http: AxiosInstance,
  ) {}

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    // The refresh call opts out by sending an empty Authorization header.
    if (config.headers.get('Authorization') === '') {
      config.headers.delete('Authorization');
      config.authSentWithToken = null;
      return config;
    }
    const token = await this.tokens.getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.authSentWithToken = token;
    return config;
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!(error instanceof AxiosError) || error.response?.status !== 401 || !error.config)
      throw error;
    const config = error.config;
    if (config.authReplay || config.authRefreshCall) throw error;

    if (this.isRefreshing) {
      try {
        return await new Promise<AxiosResponse>((resolve, reject) => {
          this.pendingRequests.push({ config, resolve, reject });
        });
      } catch (failure) {
        // A replay's own failure (a rejected order, say) is the caller's answer; a failed renewal is not.
        throw failure instanceof RenewalFailed ? error : failure;
      }
    }

    const current = await this.tokens.getAccessToken();
    // Re-check: the read above is a waiting point, and a renewal may have begun during it.
    if (this.isRefreshing) return this.onError(error);
    if (
      current !== null &&
      config.authSentWithToken !== undefined &&
      config.authSentWithToken !== current
    ) {
      return this.replay(config, current);
    }
    return this.renew(config, error);
  };

  private async renew(
    config: InternalAxiosRequestConfig,
    firstError: AxiosError,
  ): Promise<AxiosResponse> {
    this.isRefreshing = true;
    try {
      let accessToken: string;
      try {
        accessToken = await this.refresh();
      } catch {
        throw firstError;
      }

      await this.drain(accessToken);
      let outcome: { response: AxiosResponse } | { failure: unknown };
      try {
        outcome = { response: await this.replay(config, accessToken) };
      } catch (failure) {
        outcome = { failure };
      }
      await this.drain(accessToken);

      if ('response' in outcome) return outcome.response;
      // A fresh token refused at once means the session is gone; any other failure is the request's own.
      if (outcome.failure instanceof AxiosError && outcome.failure.response?.status === 401) {
        await this.fail(outcome.failure);
        throw firstError;
      }
      throw outcome.failure;
    } finally {
      this.isRefreshing = false;
      this.renewal = null;
    }
  }

  /**
   * For the private stream, whose token the service refused: the renewal under way if there is one,
   * the stored token if it has already replaced the refused one, else a renewal of its own, which
   * replays the requests that queue behind it like any other. A failure has cleared the tokens.
   */
  async renewRefusedToken(refused: string): Promise<string> {
    if (this.renewal) return this.renewal;
    const current = await this.tokens.getAccessToken();
    if (this.renewal) return this.renewal;
    if (current !== null && current !== refused) return current;
    this.isRefreshing = true;
    try {
      const accessToken = await this.refresh();
      await this.drain(accessToken);
      return accessToken;
    } finally {
      this.isRefreshing = false;
      this.renewal = null;
    }
  }

  /** The refresh call and storing its tokens; on any failure the session ends as a failed renewal. */
  private refresh(): Promise<string> {
    const renewal = (async () => {
      try {
        const refreshToken = await this.tokens.getRefreshToken();
        if (!refreshToken) throw new Error('no refresh token stored');
        const reply = await this.http.post(
          '/auth/refresh',
          { refresh_token: refreshToken },
          { headers: { Authorization: '' }, authRefreshCall: true },
        );
        const tokens = readRenewal(reply.data);
        await this.tokens.saveTokens(tokens.accessToken, tokens.expiresIn, tokens.refreshToken);
        return tokens.accessToken;
      } catch (failure) {
        await this.fail(failure);
        throw failure;
      }
    })();
    this.renewal = renewal;
    // Waiters are optional; a failure nobody waits for is already handled above.
    renewal.catch(() => undefined);
    return renewal;
  }

  private async drain(accessToken: string): Promise<void> {
    for (let next = this.pendingRequests.shift(); next; next = this.pendingRequests.shift()) {
      try {
        next.resolve(await this.replay(next.config, accessToken));
      } catch (failure) {
        next.reject(failure);
      }
    }
  }

  private async fail(cause: unknown): Promise<void> {
    const failure = new RenewalFailed('token renewal failed', { cause });
    const rejectWaiting = () => {
      for (const request of this.pendingRequests.splice(0)) request.reject(failure);
    };
    rejectWaiting();
    try {
      await this.tokens.clearTokens();
    } finally {
      // Requests that failed while the tokens were being deleted are still waiting on this renewal.
      rejectWaiting();
    }
  }

  private replay(config: InternalAxiosRequestConfig, accessToken: string): Promise<AxiosResponse> {
    config.headers.set('Authorization', `Bearer ${accessToken}`);
    config.authReplay = true;
    return this.http.request(config);
  }
}
