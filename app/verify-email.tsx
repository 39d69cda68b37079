export { EmailVerifyRoute as default } from '@/screens/auth/authRoutes';
