import { Routes } from '@/config/routes';
import { authProvider } from '@/providers/auth/authProvider';
import { go } from '@/widgets/navigation';

/**
 * From a form of the built-in demonstration user to the sign-in page, which leads back to
 * `returnTo` once signed in. The demonstration user is signed in locally only, and the sign-in
 * page is for signed-out users, so it is signed out first.
 */
export async function signInReturningTo(returnTo: string): Promise<void> {
  const auth = authProvider().getState();
  if (auth.isAuthenticated) await auth.logout();
  go(`${Routes.login}?returnTo=${encodeURIComponent(returnTo)}`);
}
