import type { User } from '@/models/User';

/** Signed in at every start, without contacting the server. */
export const DEMO_USER: User = {
  id: 'demo-user-001',
  email: 'demo@orven.app',
  username: 'demo_trader',
  kycLevel: 2,
  kycStatus: 'approved',
  vipTier: 'vip1',
  countryCode: 'KR',
  language: 'ko',
  timezone: null,
  referralCode: 'FGDEMO01',
  twoFactorEnabled: true,
  biometricEnabled: false,
  withdrawalPasswordSet: false,
  antiPhishingCode: null,
  createdAt: null,
  lastLoginAt: null,
};

/** The built-in user has no account on the service: no tokens, and demonstration data only. */
export function isDemoUser(user: Pick<User, 'id'>): boolean {
  return user.id === DEMO_USER.id;
}
