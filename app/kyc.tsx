export { KycUploadScreen as default } from '@/screens/kyc/KycUploadScreen';
