/*
 * Checks what the shared authentication store holds when it is first reached, read through the
 * exported selectors; the container is reset first to keep earlier state out.
 */
import {
  authProvider,
  currentUserSelector,
  isAuthenticatedSelector,
} from '@/providers/auth/authProvider';
import { resetContainer } from '@/providers/container';

beforeEach(() => resetContainer());

it('starts signed in as the demonstration user without any traffic', () => {
  const state = authProvider().getState();
  expect(isAuthenticatedSelector(state)).toBe(true);
  expect(currentUserSelector(state)?.id).toBe('demo-user-001');
  expect(currentUserSelector(state)?.username).toBe('demo_trader');
});
