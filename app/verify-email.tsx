export { VerifyEmailPlaceholder as default } from '@/screens/shell/placeholders';
