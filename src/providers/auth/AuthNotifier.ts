import { AxiosError } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { loginRequest } from '@/models/LoginRequest';
import type { LoginResult } from '@/models/LoginResult';
import type { User } from '@/models/User';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { errorText, isSessionMissing, refusalCode } from '@/services/apiErrors';
import type { ApiService } from '@/services/ApiService';
import type { AuthService } from '@/services/AuthService';
import type { BiometricResult, BiometricService } from '@/services/BiometricService';
import type { WsService } from '@/services/WsService';

export const PRIVATE_CHANNELS = ['user.orders', 'user.balances', 'user.notifications'] as const;
export const UNKNOWN_ERROR_TEXT = '알 수 없는 오류가 발생했습니다';

/** The signed-in user's situation. Every change is a new record and every listener hears it. */
export interface AuthState {
  readonly user: User | null;
  readonly isAuthenticated: boolean;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly requiresBiometricUnlock: boolean;
}

export const SIGNED_OUT: AuthState = {
  user: null,
  isAuthenticated: false,
  isLoading: false,
  error: null,
  requiresBiometricUnlock: false,
};

const DEMO_STATE: AuthState = { ...SIGNED_OUT, user: DEMO_USER, isAuthenticated: true };

export interface AuthOperations {
  /** `totpCode` is empty on the first attempt and holds the six-digit code on the second. */
  login(email: string, password: string, totpCode: string): Promise<LoginResult>;
  /** Signs out everywhere; never fails. */
  logout(): Promise<void>;
  onAppPaused(): Promise<void>;
  onAppResumed(): Promise<void>;
  unlockWithBiometric(): Promise<boolean>;
  /**
   * At start: takes up the session the credential store holds, if the service still accepts it;
   * the demonstration user stays only when none is stored or the stored one is refused. While the
   * service cannot be reached nobody is shown and a later call asks again.
   */
  restoreSession(): Promise<void>;
  /** A newer record of the signed-in user, such as the one a security change answers with. */
  userChanged(user: User): void;
}

export type AuthStore = AuthState & AuthOperations;

/** The signed-in user: sign-in with its second step, sign-out, and the app lock. */
export type AuthNotifier = StoreApi<AuthStore>;

export interface AuthNotifierDeps {
  api: Pick<ApiService, 'login' | 'getMe' | 'logout'>;
  auth: Pick<
    AuthService,
    | 'ensureDeviceId'
    | 'saveTokens'
    | 'clearTokens'
    | 'updateLastActive'
    | 'shouldLockApp'
    | 'getRefreshToken'
  >;
  ws: Pick<WsService, 'connectPrivate' | 'subscribePrivate' | 'disconnectPrivate'>;
  biometrics: Pick<BiometricService, 'authenticateForAppUnlock'>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Built-in type errors mean a reply of the wrong shape, not a failure with a text of its own.
const SHAPE_ERRORS = [TypeError, RangeError, SyntaxError, ReferenceError];

function extractErrorMessage(failure: unknown): string {
  // A failed call reads as its kind in the user's language, never as the transport's own text.
  if (failure instanceof AxiosError) return errorText(failure);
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

// Every change below that names no error clears the previous one: `error: null` is written out.
export function createAuthNotifier(deps: AuthNotifierDeps): AuthNotifier {
  const { api, auth, ws, biometrics } = deps;

  async function openPrivateStream(): Promise<void> {
    await ws.connectPrivate();
    ws.subscribePrivate([...PRIVATE_CHANNELS]);
  }

  let restoring: Promise<void> | null = null;
  // Moved on by every sign-in and sign-out, so a restore that ends after one of them changes nothing.
  let epoch = 0;
  let firstAttempt: number | null = null;

  return createStore<AuthStore>()((set, get) => ({
    // Until a stored session is taken up, the demonstration user is signed in, without any traffic.
    ...DEMO_STATE,

    async login(email, password, totpCode) {
      epoch += 1;
      set({ isLoading: true, error: null });
      try {
        const deviceId = await auth.ensureDeviceId();
        const reply = await api.login(loginRequest({ email, password, totpCode, deviceId }));
        const data = reply.data;
        if (!isRecord(data)) throw new TypeError('login reply has no data object');
        if (data.requires_2fa === true) {
          set({ isLoading: false, error: null });
          return 'requires2fa';
        }
        const tokens = readTokens(data);
        await auth.saveTokens(tokens.accessToken, tokens.expiresIn, tokens.refreshToken);
        const user = await api.getMe();
        set({ user, isAuthenticated: true, isLoading: false, error: null });
        // A stream still open from an earlier sign-in carries that session's token and that user's data.
        ws.disconnectPrivate();
        await openPrivateStream();
        return 'success';
      } catch (failure) {
        set({ isLoading: false, error: extractErrorMessage(failure) });
        return refusalCode(failure) === 'email_not_verified' ? 'emailUnverified' : 'error';
      }
    },

    async logout() {
      epoch += 1;
      await api.logout();
      try {
        ws.disconnectPrivate();
        await auth.clearTokens();
      } finally {
        // Signed out locally whatever the store said.
        set(SIGNED_OUT);
      }
    },

    onAppPaused() {
      return auth.updateLastActive();
    },

    async onAppResumed() {
      if (!get().isAuthenticated) return;
      const lock = await auth.shouldLockApp();
      // A sign-out while the store was read must not be turned into a lock.
      if (lock && get().isAuthenticated) {
        set({ isAuthenticated: false, requiresBiometricUnlock: true, error: null });
      }
    },

    async unlockWithBiometric() {
      let result: BiometricResult;
      try {
        result = await biometrics.authenticateForAppUnlock();
      } catch {
        return false;
      }
      if (result !== 'success') return false;
      try {
        const user = await api.getMe();
        set({ user, isAuthenticated: true, requiresBiometricUnlock: false, error: null });
        await auth.updateLastActive();
        await openPrivateStream();
        return true;
      } catch {
        set({ isAuthenticated: false, requiresBiometricUnlock: false, error: null });
        return false;
      }
    },

    async restoreSession() {
      if (restoring) return restoring;
      // Asking again after an unreachable start is for as long as nobody has signed in or out since.
      if (firstAttempt !== null && firstAttempt !== epoch) return;
      firstAttempt = epoch;
      let unreachable = false;
      restoring = (async () => {
        let stored: string | null;
        try {
          stored = await auth.getRefreshToken();
        } catch {
          stored = null;
        }
        if (stored === null || stored === '') return;
        const mine = epoch;
        const current = () => epoch === mine;
        // Neither the demonstration user nor a stranger's balances while the session is asked about.
        set({ ...SIGNED_OUT, isLoading: true });
        let user: User;
        try {
          user = await api.getMe();
        } catch (failure) {
          if (!current()) return;
          // Refused even after a renewal: the HTTP client has deleted the tokens.
          if (isSessionMissing(failure)) set({ ...DEMO_STATE });
          // Unreachable: the session stays stored for the next start or sign-in; nobody is shown.
          else {
            unreachable = true;
            set({ ...SIGNED_OUT });
          }
          return;
        }
        let lock = false;
        try {
          lock = await auth.shouldLockApp();
        } catch {
          lock = false;
        }
        // A sign-in or sign-out made while the stored session was being asked about wins.
        if (!current()) return;
        if (lock) {
          set({ ...SIGNED_OUT, user, requiresBiometricUnlock: true });
          return;
        }
        set({ ...SIGNED_OUT, user, isAuthenticated: true });
        try {
          await openPrivateStream();
        } catch {
          // The stream keeps retrying on its own.
        }
      })().finally(() => {
        // Asked again once the service can be reached; any other outcome is final for this run.
        if (unreachable) restoring = null;
      });
      return restoring;
    },

    userChanged(user) {
      // A reply that arrives after a sign-out or a switch of account must not bring the old user back.
      const current = get();
      if (!current.isAuthenticated || current.user?.id !== user.id) return;
      set({ user, error: null });
    },
  }));
}
