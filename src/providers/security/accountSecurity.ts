/*
 * Wraps typed passwords and codes in Secret and hands them to a single account security client
 * built on the shared HTTP client. Confirming or disabling two-factor sign-in also writes the
 * returned user into the authentication store; the other calls only pass on their result.
 */
import type { LoginActivityEntry, TwoFactorSetup } from '@/models/AccountSecurity';
import { Secret } from '@/models/Secret';
import { authProvider } from '@/providers/auth/authProvider';
import { singleton } from '@/providers/container';
import { apiServiceProvider } from '@/providers/serviceProviders';
import { AccountSecurityApi } from '@/services/AccountSecurityApi';

const accountSecurityApiProvider = singleton(
  'accountSecurityApi',
  () => new AccountSecurityApi(apiServiceProvider().http),
);

// Each change answers the user record that follows it, which replaces the signed-in user at once.

export function startTwoFactorSetup(password: string): Promise<TwoFactorSetup> {
  // Leaves the stored user untouched; that changes only once confirmTwoFactor succeeds.
  return accountSecurityApiProvider().startTwoFactorSetup(new Secret(password));
}

/** Turns two-factor sign-in on; answers the recovery codes, which are shown this once. */
export async function confirmTwoFactor(code: string): Promise<Secret[]> {
  const { user, recoveryCodes } = await accountSecurityApiProvider().confirmTwoFactor(
    new Secret(code),
  );
  // Runs before the codes are returned, so the store already holds the new user when the caller
  // receives them.
  authProvider().getState().userChanged(user);
  return recoveryCodes;
}

export async function disableTwoFactor(password: string, code: string): Promise<void> {
  // If the request is refused, the await throws before userChanged is called and the signed-in
  // user stays as it was.
  authProvider()
    .getState()
    .userChanged(
      await accountSecurityApiProvider().disableTwoFactor(new Secret(password), new Secret(code)),
    );
}

/** `code` is the authenticator code, required where two-factor sign-in is on. */
export function changePassword(
  currentPassword: string,
  newPassword: string,
  code: string | null = null,
): Promise<void> {
  // A missing code stays null rather than becoming a Secret around nothing.
  return accountSecurityApiProvider().changePassword({
    currentPassword: new Secret(currentPassword),
    newPassword: new Secret(newPassword),
    code: code === null ? null : new Secret(code),
  });
}

export function loadRecoveryCodesLeft(): Promise<number> {
  return accountSecurityApiProvider().getRecoveryCodesLeft();
}

export function renewRecoveryCodes(password: string, code: string): Promise<Secret[]> {
  return accountSecurityApiProvider().renewRecoveryCodes(new Secret(password), new Secret(code));
}

export function loadLoginActivity(): Promise<LoginActivityEntry[]> {
  return accountSecurityApiProvider().getLoginActivity();
}
