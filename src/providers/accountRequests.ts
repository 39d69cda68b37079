import type { CardApplicationRequest } from '@/models/CardApplication';
import type { KycDocumentType, KycSlot } from '@/models/KycSubmission';
import type { UploadPart } from '@/platform/photoPickerTypes';
import { authProvider } from '@/providers/auth/authProvider';
import { isDemoUser } from '@/providers/auth/demoUser';
import { singleton } from '@/providers/container';
import { apiServiceProvider } from '@/providers/serviceProviders';
import { CardApi } from '@/services/CardApi';
import { KycApi } from '@/services/KycApi';

// The card application and the identity check go to the service for a signed-in account. The
// demonstration user has none there, so for them both are simulated as before: a wait, then success.

export const DEMO_CARD_APPLICATION_MS = 1000;
export const DEMO_KYC_SUBMISSION_MS = 2000;

export const cardApiProvider = singleton('cardApi', () => new CardApi(apiServiceProvider()));
export const kycApiProvider = singleton('kycApi', () => new KycApi(apiServiceProvider()));

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const isDemo = () => {
  const { user } = authProvider().getState();
  return user !== null && isDemoUser(user);
};

export async function applyForCard(request: CardApplicationRequest): Promise<void> {
  if (isDemo()) return wait(DEMO_CARD_APPLICATION_MS);
  await cardApiProvider().apply(request);
}

export async function submitKyc(
  documentType: KycDocumentType,
  pictures: Readonly<Partial<Record<KycSlot, UploadPart>>>,
): Promise<void> {
  if (isDemo()) return wait(DEMO_KYC_SUBMISSION_MS);
  await kycApiProvider().submit(documentType, pictures);
  // The service now has the account under review; screens show what it says, not the old record.
  try {
    authProvider()
      .getState()
      .userChanged(await apiServiceProvider().getMe());
  } catch {
    // The submission went through; the record catches up at the next sign-in or start.
  }
}
