import { User } from '@/models/User';

/** Signed in at every start, without contacting the server. */
export const DEMO_USER = new User({
  id: 'demo-user-001',
  email: 'demo@orven.app',
  username: 'demo_trader',
  kycLevel: 2,
  kycStatus: 'approved',
  vipTier: 'vip1',
  countryCode: 'KR',
  language: 'ko',
  referralCode: 'FGDEMO01',
  twoFactorEnabled: true,
  biometricEnabled: false,
  withdrawalPasswordSet: false,
});
