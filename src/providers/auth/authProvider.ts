import { AuthNotifier } from '@/providers/auth/AuthNotifier';
import type { AuthState } from '@/providers/auth/AuthState';
import { apiServiceProvider } from '@/providers/auth/apiServiceProvider';
import { singleton } from '@/providers/container';
import { useHolderState } from '@/providers/useHolderState';
import { AuthService } from '@/services/AuthService';
import { BiometricService } from '@/services/BiometricService';
import { WsService } from '@/services/WsService';

/** The app's one authentication state holder, created on first use. */
export const authProvider = singleton(
  'auth',
  () =>
    new AuthNotifier({
      api: apiServiceProvider(),
      auth: AuthService.instance,
      ws: WsService.instance,
      biometrics: BiometricService.instance,
    }),
);

export const isAuthenticatedProvider = (state: AuthState): boolean => state.isAuthenticated;

/** May hold a user while isAuthenticated is false: the app is locked, or the unlock failed. */
export const currentUserProvider = (state: AuthState) => state.user;

export function useAuthState<T>(selector: (state: AuthState) => T): T {
  return useHolderState(authProvider(), selector);
}
