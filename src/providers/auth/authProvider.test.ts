import {
  authProvider,
  currentUserProvider,
  isAuthenticatedProvider,
} from '@/providers/auth/authProvider';
import { resetContainer } from '@/providers/container';

beforeEach(() => resetContainer());

it('starts signed in as the demonstration user without any traffic', () => {
  const state = authProvider().getState();
  expect(isAuthenticatedProvider(state)).toBe(true);
  expect(currentUserProvider(state)?.id).toBe('demo-user-001');
  expect(currentUserProvider(state)?.username).toBe('demo_trader');
});
