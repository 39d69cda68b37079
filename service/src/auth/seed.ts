// The two demonstration accounts, kept in step with their settings at every start.
import type { ServiceConfig } from '../config';
import type { AccountService } from './accounts';

/**
 * Accounts are matched by e-mail alone, so a changed e-mail setting leads to a new account rather
 * than a renamed one. `username` is used only at creation.
 */
async function ensureAccount(
  accounts: AccountService,
  email: string,
  password: string,
  username: string,
  totpSecret: string | null,
): Promise<void> {
  const existing = accounts.users.findByEmail(email);
  if (existing === undefined) {
    await accounts.createAccount({
      email,
      password,
      referredBy: null,
      countryCode: 'KR',
      language: 'en',
      username,
      totpSecret,
      verified: true,
    });
    return;
  }
  // An unchanged password costs one verification and no write; only a mismatch is hashed again and
  // stored.
  if (!(await accounts.hasher.verify(password, existing.password_hash))) {
    accounts.users.updatePasswordHash(existing.id, await accounts.hasher.hash(password));
  }
  // Null counts as a setting too: an account seeded with null has any stored secret removed.
  if (existing.totp_secret !== totpSecret) accounts.users.updateTotpSecret(existing.id, totpSecret);
}

export async function seedDemoAccounts(
  accounts: AccountService,
  config: ServiceConfig,
): Promise<void> {
  const { demo } = config;
  await ensureAccount(accounts, demo.email, demo.password, 'demo_trader', null);
  await ensureAccount(accounts, demo.totpEmail, demo.totpPassword, 'demo_2fa', demo.totpSecret);
}
