/*
 * Checks that card applications and identity checks are a timed wait for the demonstration user
 * and go to the APIs for another account. Each test starts with setUp, which resets the provider
 * container and then overrides the auth notifier and both APIs with fakes, so the functions under
 * test pick those up. Fake timers let the simulated waits pass without real time.
 */
import { DEMO_USER } from '@/providers/auth/demoUser';
import { authProvider } from '@/providers/auth/authProvider';
import {
  applyForCard,
  cardApiProvider,
  DEMO_CARD_APPLICATION_MS,
  DEMO_KYC_SUBMISSION_MS,
  kycApiProvider,
  submitKyc,
} from '@/providers/accountRequests';
import { resetContainer } from '@/providers/container';
import { apiServiceProvider } from '@/providers/serviceProviders';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';
import type { ApiService } from '@/services/ApiService';
import type { CardApi } from '@/services/CardApi';
import type { KycApi } from '@/services/KycApi';

const picture = { kind: 'blob' as const, blob: new Blob(['x']), name: 'front.jpg' };

function setUp(userId: string) {
  resetContainer();
  // The accounts differ from the demonstration user in the id alone, so the id is what switches
  // between waiting and sending.
  authProvider.override(
    fakeAuthNotifier({ user: { ...DEMO_USER, id: userId }, isAuthenticated: true }),
  );
  const apply = jest.fn(async () => ({}) as Awaited<ReturnType<CardApi['apply']>>);
  const submit = jest.fn(async () => ({}) as Awaited<ReturnType<KycApi['submit']>>);
  cardApiProvider.override({ apply } as unknown as CardApi);
  kycApiProvider.override({ submit } as unknown as KycApi);
  return { apply, submit };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [
    'the card application',
    () => applyForCard({ tier: 'vip', cardType: 'virtual' }),
    DEMO_CARD_APPLICATION_MS,
  ],
  [
    'the identity check',
    () => submitKyc('passport', { front: picture, selfie: picture }),
    DEMO_KYC_SUBMISSION_MS,
  ],
])('the demonstration user waits for %s and sends nothing', async (_, send, ms) => {
  const { apply, submit } = setUp(DEMO_USER.id);
  let settled = false;
  const sending = send().then(() => (settled = true));
  // One millisecond short of the wait the promise must still be pending: for the card that is 999
  // ms, and the single step after it reaches 1000.
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await sending;
  expect(settled).toBe(true);
  expect(apply).not.toHaveBeenCalled();
  expect(submit).not.toHaveBeenCalled();
});

it('a signed-in account sends at once, with what was chosen', async () => {
  const { apply, submit } = setUp('42');
  await applyForCard({ tier: 'premium', cardType: 'physical' });
  await submitKyc('passport', { front: picture, selfie: picture });
  expect(apply).toHaveBeenCalledWith({ tier: 'premium', cardType: 'physical' });
  expect(submit).toHaveBeenCalledWith('passport', { front: picture, selfie: picture });
});

it('after an identity check the account’s record is read again, now under review', async () => {
  setUp('42');
  const reviewed = { ...DEMO_USER, id: '42', kycStatus: 'under_review' };
  const userChanged = jest.fn();
  // Replaces the notifier from setUp with one whose `userChanged` can be watched.
  authProvider.override(
    fakeAuthNotifier({ user: { ...DEMO_USER, id: '42' }, isAuthenticated: true }, { userChanged }),
  );
  // submitKyc swallows a failure of this read, so if it went wrong the submission would still
  // resolve and only the check on `userChanged` would show it.
  apiServiceProvider.override({ getMe: async () => reviewed } as unknown as ApiService);
  await submitKyc('passport', { front: picture, selfie: picture });
  expect(userChanged).toHaveBeenCalledWith(reviewed);
});
