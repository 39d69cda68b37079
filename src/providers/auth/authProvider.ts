import { useStore } from 'zustand';

import type { User } from '@/models/User';
import { createAuthNotifier, type AuthState, type AuthStore } from '@/providers/auth/AuthNotifier';
import { singleton } from '@/providers/container';
import {
  apiServiceProvider,
  authServiceProvider,
  biometricServiceProvider,
  wsServiceProvider,
} from '@/providers/serviceProviders';

/** The app's one authentication holder, created on first use. */
export const authProvider = singleton('auth', () =>
  createAuthNotifier({
    api: apiServiceProvider(),
    auth: authServiceProvider(),
    ws: wsServiceProvider(),
    biometrics: biometricServiceProvider(),
  }),
);

export const isAuthenticatedSelector = (state: AuthState): boolean => state.isAuthenticated;

/** May hold a user while isAuthenticated is false: the app is locked, or the unlock failed. */
export const currentUserSelector = (state: AuthState): User | null => state.user;

/** A slice of the authentication state or one of its operations; re-renders when it changes. */
export function useAuthState<T>(selector: (state: AuthStore) => T): T {
  return useStore(authProvider(), selector);
}
