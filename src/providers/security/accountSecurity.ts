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

export function startTwoFactorSetup(): Promise<TwoFactorSetup> {
  return accountSecurityApiProvider().startTwoFactorSetup();
}

export async function confirmTwoFactor(code: string): Promise<void> {
  authProvider()
    .getState()
    .userChanged(await accountSecurityApiProvider().confirmTwoFactor(new Secret(code)));
}

export async function disableTwoFactor(code: string): Promise<void> {
  authProvider()
    .getState()
    .userChanged(await accountSecurityApiProvider().disableTwoFactor(new Secret(code)));
}

export function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  return accountSecurityApiProvider().changePassword({
    currentPassword: new Secret(currentPassword),
    newPassword: new Secret(newPassword),
  });
}

export function loadLoginActivity(): Promise<LoginActivityEntry[]> {
  return accountSecurityApiProvider().getLoginActivity();
}
