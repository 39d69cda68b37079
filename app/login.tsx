export { LoginRoute as default } from '@/screens/auth/authRoutes';
