export { EmailVerifyScreen as default } from '@/screens/auth/EmailVerifyScreen';
