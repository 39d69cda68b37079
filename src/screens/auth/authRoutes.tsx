import { lazyScreen } from '@/widgets/lazyScreen';

// The sign-in, registration and code pages share most of their parts: one chunk for the three.
const load = () => import('@/screens/auth/authScreenSet');

export const LoginRoute = lazyScreen(load, (set) => set.LoginScreen);
export const RegisterRoute = lazyScreen(load, (set) => set.RegisterScreen);
export const EmailVerifyRoute = lazyScreen(load, (set) => set.EmailVerifyScreen);
