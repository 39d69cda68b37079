/*
 * Runs AccountSecurityApi against a test service that is started once and shared by both tests.
 * Each test gets its own account from signedInAccount, so password and two-factor changes do not
 * leak between them. Expected failures go through refusal, which reduces a rejected call to the
 * service's error code. Inside a test the order matters, because later steps use the codes,
 * password or session that earlier ones left behind.
 */
import '@/services/testing/nodeShims';

import { AxiosError } from 'axios';
import { Secret as OtpSecret, TOTP } from 'otpauth';

import { Secret } from '@/models/Secret';
import { AccountSecurityApi } from '@/services/AccountSecurityApi';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { call, signIn, startTestService } from '../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import type { TestService } from '../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import { createMarket } from '../../service/src/sim/market';

const PASSWORD = 'Abcdef1!';
let service: TestService;
/**
 * Makes each account's email unique, as the accounts all live in the same service.
 */
let serial = 0;

beforeAll(async () => {
  service = await startTestService({}, { market: createMarket });
});
afterAll(() => service.close());

/**
 * The steps depend on each other: the verification code can be read from the outbox only after
 * registering. The tokens are saved in the same AuthService that ApiService receives, so the
 * returned client acts for this account.
 */
async function signedInAccount() {
  serial += 1;
  const email = `client-security${serial}@example.com`;
  await call(service, 'POST', '/auth/register', {
    email,
    password: PASSWORD,
    termsAccepted: true,
    privacyAccepted: true,
  });
  await call(service, 'POST', '/auth/verify-email', { code: service.readOutbox(email) });
  const auth = new AuthService({ store: memorySecureStore() });
  const { accessToken, refreshToken } = await signIn(service, email, PASSWORD);
  await auth.saveTokens(accessToken, 900, refreshToken);
  const api = new ApiService({ baseUrl: service.api, auth });
  return { email, security: new AccountSecurityApi(api.http) };
}

/** The service's error code of a refused call. */
async function refusal(call: Promise<unknown>): Promise<string> {
  const failure = await call.then(
    () => null,
    (error: unknown) => error,
  );
  // A call that succeeds arrives here as null and fails the test, as does an error that is not
  // from axios.
  if (!(failure instanceof AxiosError)) throw new Error('the call was not refused');
  return (failure.response?.data as { error: { code: string } }).error.code;
}

/**
 * Does the part of an authenticator app: takes the base32 secret out of the setup URL and computes
 * the code for the present moment.
 */
const codeOf = (otpauthUrl: string) =>
  TOTP.generate({ secret: OtpSecret.fromBase32(new URL(otpauthUrl).searchParams.get('secret')!) });

it('sets up two-factor sign-in: the password first, a masked secret, confirmation with recovery codes, removal', async () => {
  const { email, security } = await signedInAccount();
  expect(await refusal(security.startTwoFactorSetup(new Secret('Wrong123!')))).toBe(
    'wrong_password',
  );
  const setup = await security.startTwoFactorSetup(new Secret(PASSWORD));
  // Turning a Secret into a string gives only the mask; reveal() is the way to the value.
  expect(String(setup.secret)).toBe('***');
  expect(setup.otpauthUrl.reveal()).toContain(encodeURIComponent(email));

  const code = codeOf(setup.otpauthUrl.reveal());
  // The wrong code must differ from the right one, which could happen to be 000000 itself.
  const wrong = code === '000000' ? '000001' : '000000';
  expect(await refusal(security.confirmTwoFactor(new Secret(wrong)))).toBe('invalid_totp');

  // This succeeds after the refused attempt, so one wrong code does not end the pending setup.
  const confirmed = await security.confirmTwoFactor(new Secret(code));
  expect(confirmed.user.twoFactorEnabled).toBe(true);
  expect(confirmed.recoveryCodes).toHaveLength(10);
  expect(String(confirmed.recoveryCodes[0])).toBe('***');
  expect(await security.getRecoveryCodesLeft()).toBe(10);
  // The same code, now a replay, does not take it off again; nor does a wrong password.
  expect(await refusal(security.disableTwoFactor(new Secret(PASSWORD), new Secret(code)))).toBe(
    'invalid_totp',
  );
  // The recovery code sent here is accepted in the renewal below, so a refusal for the password
  // does not use it up.
  expect(
    await refusal(security.disableTwoFactor(new Secret('Wrong123!'), confirmed.recoveryCodes[0])),
  ).toBe('wrong_password');
  // New recovery codes with a recovery code in place of the authenticator's; the old ones end.
  const renewed = await security.renewRecoveryCodes(
    new Secret(PASSWORD),
    confirmed.recoveryCodes[0],
  );
  expect(renewed).toHaveLength(10);
  // Code 1 has not been sent before, so its refusal comes from the renewal and not from earlier
  // use.
  expect(
    await refusal(security.disableTwoFactor(new Secret(PASSWORD), confirmed.recoveryCodes[1])),
  ).toBe('invalid_totp');
  const off = await security.disableTwoFactor(new Secret(PASSWORD), renewed[0]);
  expect(off.twoFactorEnabled).toBe(false);
});

it('changes the password with the right current one and reads the login activity, newest first', async () => {
  const { security } = await signedInAccount();
  expect(
    await refusal(
      security.changePassword({
        currentPassword: new Secret('Wrong123!'),
        newPassword: new Secret('Newpass1!'),
      }),
    ),
  ).toBe('wrong_password');
  await security.changePassword({
    currentPassword: new Secret(PASSWORD),
    newPassword: new Secret('Newpass1!'),
  });

  const activity = await security.getLoginActivity();
  // signedInAccount signs in once; neither the refused nor the accepted password change adds an
  // entry.
  expect(activity).toHaveLength(1);
  expect(activity[0]).toMatchObject({ current: true, address: '127.0.0.1' });
  // JSON has no date type, so a Date here means the client converted the value.
  expect(activity[0].at).toBeInstanceOf(Date);
});
