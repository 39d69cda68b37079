// The sign-in, registration and code pages, as the one chunk their routes fetch.
export { EmailVerifyScreen } from '@/screens/auth/EmailVerifyScreen';
export { LoginScreen } from '@/screens/auth/LoginScreen';
export { RegisterScreen } from '@/screens/auth/RegisterScreen';
