import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { loginRequest } from '@/models/LoginRequest';
import type { LoginResult } from '@/models/LoginResult';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { AuthState } from '@/providers/auth/AuthState';
import type { AuthStateFields } from '@/providers/auth/AuthState';
import type { StateHolder } from '@/providers/useHolderState';
import type { ApiService } from '@/services/ApiService';
import type { AuthService } from '@/services/AuthService';
import { BiometricResult } from '@/services/BiometricService';
import type { BiometricService } from '@/services/BiometricService';
import type { WsService } from '@/services/WsService';

export const PRIVATE_CHANNELS = ['user.orders', 'user.balances'] as const;
export const UNKNOWN_ERROR_TEXT = '알 수 없는 오류가 발생했습니다';

export interface AuthNotifierDeps {
  api: Pick<ApiService, 'login' | 'getMe' | 'logout'>;
  auth: Pick<
    AuthService,
    'ensureDeviceId' | 'saveTokens' | 'clearTokens' | 'updateLastActive' | 'shouldLockApp'
  >;
  ws: Pick<WsService, 'connectPrivate' | 'subscribePrivate' | 'disconnectPrivate'>;
  biometrics: Pick<BiometricService, 'authenticateForAppUnlock'>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Built-in type errors mean a reply of the wrong shape, not a failure with a text of its own.
const SHAPE_ERRORS = [TypeError, RangeError, SyntaxError, ReferenceError];

export function _extractErrorMessage(failure: unknown): string {
  if (failure instanceof Error && !SHAPE_ERRORS.some((kind) => failure instanceof kind)) {
    return failure.message.replaceAll('Exception: ', '');
  }
  return UNKNOWN_ERROR_TEXT;
}

function readTokens(data: Record<string, unknown>): {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
} {
  const { access_token: accessToken, refresh_token: refreshToken, expires_in: expiresIn } = data;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new TypeError('login reply lacks its tokens');
  }
  if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn)) {
    throw new TypeError('login reply has no integer expires_in');
  }
  return { accessToken, refreshToken, expiresIn };
}

/** The signed-in user: sign-in with its second step, sign-out, and the app lock. */
export class AuthNotifier implements StateHolder<AuthState> {
  readonly store: StoreApi<AuthState>;

  constructor(private readonly _deps: AuthNotifierDeps) {
    this.store = createStore<AuthState>(() => new AuthState());
    this._initialize();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private _publish(changes: Partial<AuthStateFields>): void {
    this.store.setState(this.state.copyWith(changes), true);
  }

  private _initialize(): void {
    this._publish({ user: DEMO_USER, isAuthenticated: true, isLoading: false });
  }

  async login(email: string, password: string, totpCode: string): Promise<LoginResult> {
    const { api, auth } = this._deps;
    this._publish({ isLoading: true });
    try {
      const deviceId = await auth.ensureDeviceId();
      const reply = await api.login(loginRequest({ email, password, totpCode, deviceId }));
      const data = reply.data;
      if (!isRecord(data)) throw new TypeError('login reply has no data object');
      if (data.requires_2fa === true) {
        this._publish({ isLoading: false });
        return 'requires2fa';
      }
      const tokens = readTokens(data);
      await auth.saveTokens(tokens.accessToken, tokens.expiresIn, tokens.refreshToken);
      const user = await api.getMe();
      this._publish({ user, isAuthenticated: true, isLoading: false });
      // A stream still open from an earlier sign-in carries that session's token and that user's data.
      this._deps.ws.disconnectPrivate();
      await this._openPrivateStream();
      return 'success';
    } catch (failure) {
      this._publish({ isLoading: false, error: _extractErrorMessage(failure) });
      return 'error';
    }
  }

  async logout(): Promise<void> {
    const { api, auth, ws } = this._deps;
    await api.logout();
    try {
      ws.disconnectPrivate();
      await auth.clearTokens();
    } finally {
      // Signed out locally whatever the store said.
      this.store.setState(new AuthState(), true);
    }
  }

  onAppPaused(): Promise<void> {
    return this._deps.auth.updateLastActive();
  }

  async onAppResumed(): Promise<void> {
    if (!this.state.isAuthenticated) return;
    const lock = await this._deps.auth.shouldLockApp();
    // A sign-out while the store was read must not be turned into a lock.
    if (lock && this.state.isAuthenticated)
      this._publish({ isAuthenticated: false, requiresBiometricUnlock: true });
  }

  async unlockWithBiometric(): Promise<boolean> {
    const { api, auth, biometrics } = this._deps;
    let result: BiometricResult;
    try {
      result = await biometrics.authenticateForAppUnlock();
    } catch {
      return false;
    }
    if (result !== BiometricResult.success) return false;
    try {
      const user = await api.getMe();
      this._publish({ user, isAuthenticated: true, requiresBiometricUnlock: false });
      await auth.updateLastActive();
      await this._openPrivateStream();
      return true;
    } catch {
      this._publish({ isAuthenticated: false, requiresBiometricUnlock: false });
      return false;
    }
  }

  private async _openPrivateStream(): Promise<void> {
    await this._deps.ws.connectPrivate();
    this._deps.ws.subscribePrivate([...PRIVATE_CHANNELS]);
  }
}
