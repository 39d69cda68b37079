export { SecurityScreen as default } from '@/screens/security/SecurityScreen';
