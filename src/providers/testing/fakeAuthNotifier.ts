/*
 * Builds a real zustand store in place of the authentication holder, so code under test can read
 * and subscribe to it as usual.
 */
import { createStore } from 'zustand/vanilla';

import {
  SIGNED_OUT,
  type AuthNotifier,
  type AuthOperations,
  type AuthState,
  type AuthStore,
} from '@/providers/auth/AuthNotifier';

/** An authentication holder in the given state whose operations do nothing unless given. */
export function fakeAuthNotifier(
  state: Partial<AuthState> = {},
  operations: Partial<AuthOperations> = {},
): AuthNotifier {
  // Later spreads win: the given state overrides the signed-out one, and given operations replace
  // the inert ones.
  return createStore<AuthStore>()(() => ({
    ...SIGNED_OUT,
    ...state,
    login: async () => 'error',
    logout: async () => undefined,
    onAppPaused: async () => undefined,
    onAppResumed: async () => undefined,
    unlockWithBiometric: async () => false,
    userChanged: () => undefined,
    restoreSession: async () => undefined,
    ...operations,
  }));
}
